/*
 * Lists a child's calls and contacts and sets or clears the block flag on single records. Both
 * kinds go through one generic registration, driven by a small description of table, order, paths
 * and JSON form. List requests turn the optional filter into a flag, count the matches, then read
 * one page with the same condition. Block and unblock requests share one handler that updates the
 * row and answers with its new state.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type ServerContext, type ServerModule } from '../../context';
import { API } from '../../http/api_base';
import { jsonObject, requiredNumber } from '../../http/input';
import { seedCallsAndContacts } from './calls_seed';
import { pageFromQuery, pageWindow } from './paging';

/** Calls and contacts of one child, each with its own block flag. */

const PER_PAGE = 20;
/**
 * Larger integers are not exact as JavaScript numbers, so a bigger id could point at a different
 * record.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;

export interface CallRow {
  id: number;
  child_id: number;
  call_type: string | null;
  name: string | null;
  number: string | null;
  /**
   * Stored as 0 or 1, and turned into a boolean for the app.
   */
  seen: number;
  duration_seconds: number | null;
  /**
   * Epoch milliseconds, sent to the app as text.
   */
  started_at_ms: number | null;
  is_blocked: number;
}

interface ContactRow {
  id: number;
  child_id: number;
  name: string;
  number: string;
  is_blocked: number;
}

/** Optional fields are left out rather than sent as null: the app's readers take a missing key as "none". */
export function callJson(row: CallRow): Record<string, unknown> {
  // Spreading false adds no key, which is how null fields disappear. The tests are against null
  // and not for truthiness, so a missed call of 0 seconds still sends its duration as "0".
  return {
    id: row.id,
    child: row.child_id,
    ...(row.call_type !== null && { call_type: row.call_type }),
    ...(row.name !== null && { name: row.name }),
    ...(row.number !== null && { number: row.number }),
    seen: row.seen === 1,
    ...(row.duration_seconds !== null && { duration: String(row.duration_seconds) }),
    ...(row.started_at_ms !== null && { timestamp: String(row.started_at_ms) }),
  };
}

/**
 * The block flag is not part of the answer, and the same holds for calls; a client tells blocked
 * records apart through the "is_blocked" filter.
 */
function contactJson(row: ContactRow): Record<string, unknown> {
  return { id: row.id, child: row.child_id, name: row.name, number: row.number };
}

/** What differs between the two block lists; the routes are the same for both. */
interface BlockableKind<Row> {
  /** List path segment: "/call/<child>/", "/contact/<child>/". */
  listPath: string;
  /** Word in "/child/<child>/block-<word>/" and the body key of the record id. */
  word: string;
  /**
   * Table and order become part of the SQL text, since names cannot be bound as parameters. They
   * must stay constants of this code and never come from a request.
   */
  table: string;
  /** Newest first for calls; alphabetical for the phone book. */
  orderBy: string;
  label: string;
  /**
   * Status of a successful block only; unblocking answers 200 for both kinds.
   */
  blockStatus: number;
  toJson(row: Row): Record<string, unknown>;
}

/**
 * SQLite treats null as the smallest value, so calls without a start time come last in this
 * descending order. The id settles equal times and keeps pages stable.
 */
const CALLS: BlockableKind<CallRow> = {
  listPath: 'call',
  word: 'call',
  table: 'child_calls',
  orderBy: 'started_at_ms DESC, id DESC',
  label: 'Call',
  // The app counts a call block as done only on 201.
  blockStatus: 201,
  toJson: callJson,
};

const CONTACTS: BlockableKind<ContactRow> = {
  listPath: 'contact',
  word: 'contact',
  table: 'child_contacts',
  orderBy: 'name COLLATE NOCASE, id',
  label: 'Contact',
  blockStatus: 200,
  toJson: contactJson,
};

/** "is_blocked" = "True" lists the block list only, "False" the rest; without it the whole list. */
function blockedFilter(raw: unknown): number | null {
  // Only a missing parameter means the whole list; an empty value is rejected with 400 like any
  // other unknown text.
  if (raw === undefined) return null;
  if (raw === 'True' || raw === 'true' || raw === '1') return 1;
  if (raw === 'False' || raw === 'false' || raw === '0') return 0;
  throw new HttpError(400, '"is_blocked" must be True or False');
}

type ChildParams = { Params: { child: string } };

function registerKind<Row>(app: FastifyInstance, ctx: ServerContext, kind: BlockableKind<Row>): void {
  // Takes three values: the child id, then the flag twice. With null the middle test is true and
  // every row passes; with child 7 and flag 1 the bindings are 7, 1, 1 and only blocked rows
  // remain. Count and page share this text, so the total fits the rows listed.
  const where = 'child_id = ? AND (? IS NULL OR is_blocked = ?)';
  const count = ctx.db
    .prepare<[number, number | null, number | null], number>(
      `SELECT COUNT(*) FROM ${kind.table} WHERE ${where}`,
    )
    .pluck();
  const page = ctx.db.prepare<[number, number | null, number | null, number, number], Row>(
    `SELECT * FROM ${kind.table} WHERE ${where} ORDER BY ${kind.orderBy} LIMIT ? OFFSET ?`,
  );
  // The child id in the condition ties the record to the child in the path. A record of another
  // child matches nothing and returns no row, just like an unknown id.
  const block = ctx.db.prepare<[number, number, number], Row>(
    `UPDATE ${kind.table} SET is_blocked = ? WHERE id = ? AND child_id = ? RETURNING *`,
  );

  app.get<ChildParams>(`${API}/${kind.listPath}/:child/`, async (request) => {
    const child = ctx.requireChild(request.parent, request.params.child);
    const blocked = blockedFilter((request.query as Record<string, unknown>).is_blocked);
    const total = count.get(child.id, blocked, blocked) as number;
    const window = pageWindow(pageFromQuery(request.query), PER_PAGE, total);
    const rows = page.all(child.id, blocked, blocked, window.perPage, window.offset);
    return {
      success: true,
      message: 'OK',
      results: rows.map(kind.toJson),
      total_count: window.totalCount,
      page: window.page,
      page_count: window.pageCount,
      per_page: window.perPage,
    };
  });

  // Builds the handler for one direction: the flag to store and the status to answer with.
  // Blocking a record that is already blocked succeeds again, as the update matches the row
  // whatever its flag was.
  const setBlocked =
    (flag: number, status: number) => async (request: FastifyRequest<ChildParams>, reply: FastifyReply) => {
      const child = ctx.requireChild(request.parent, request.params.child);
      // The body key is the kind's word, so a call is named by "call" and a contact by "contact".
      const id = requiredNumber(jsonObject(request.body), kind.word, { integer: true, min: 1, max: MAX_ID });
      const row = block.get(flag, id, child.id);
      if (row === undefined) throw new HttpError(404, `${kind.label} not found`);
      return reply.code(status).send(kind.toJson(row));
    };

  app.post<ChildParams>(`${API}/child/:child/block-${kind.word}/`, setBlocked(1, kind.blockStatus));
  app.post<ChildParams>(`${API}/child/:child/unblock-${kind.word}/`, setBlocked(0, 200));
}

/**
 * The index on calls has the same columns and directions as the call list's order, so a child's
 * calls can be read already sorted. Contacts are indexed by child only and are sorted by name in
 * the query.
 */
function migrate(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS child_calls (
      id INTEGER PRIMARY KEY,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      call_type TEXT,
      name TEXT,
      number TEXT,
      seen INTEGER NOT NULL DEFAULT 0,
      duration_seconds INTEGER,
      started_at_ms INTEGER,
      is_blocked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS child_calls_by_time ON child_calls (child_id, started_at_ms DESC, id DESC);
    CREATE TABLE IF NOT EXISTS child_contacts (
      id INTEGER PRIMARY KEY,
      child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      number TEXT NOT NULL,
      is_blocked INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS child_contacts_by_child ON child_contacts (child_id);
  `);
}

export const callsModule: ServerModule = {
  name: 'calls',
  migrate,
  routes(app, ctx) {
    registerKind(app, ctx, CALLS);
    registerKind(app, ctx, CONTACTS);
  },
  seed: seedCallsAndContacts,
};
