/*
 * Gives the modules one shared object for identifying parents, checking access to children and
 * handling pictures. A bearer header is reduced to a token, verified, and matched with a parent
 * row; that parent then limits which children a request can reach. Statements are prepared once,
 * when the context is built, so the tables must already exist.
 */
import type Database from 'better-sqlite3';
import type { TokenHolder, TokenService } from './auth/tokens';
import {
  type ChildRow,
  HttpError,
  type LiveHub,
  type ParentRow,
  type ServerConfig,
  type ServerContext,
} from './context';
import type { PictureStore } from './media/picture_store';

/**
 * Columns carry the alias `c`, so a query using this list must name the table `children c`.
 */
const CHILD_COLUMNS = 'c.id, c.parent_id, c.fullname, c.username, c.avatar';

/** Builds the context every module gets: bearer checks, per-child access checks, uploads. */
export function createContext(
  db: Database.Database,
  config: ServerConfig,
  live: LiveHub,
  tokens: TokenService,
  pictures: PictureStore,
  /** The origin of absolute URLs: known only once the service listens, when it is not configured. */
  publicOrigin: () => string,
): ServerContext {
  // Both id and phone must match, so a token stops working when its parent is deleted or the id
  // now belongs to another number.
  const parentByToken = db.prepare<[number, string], ParentRow>(
    'SELECT id, phone FROM parents WHERE id = ? AND phone = ?',
  );
  // Takes the child id, then the parent id twice: once for ownership and once for a share.
  const visibleChild = db.prepare<[number, number, number], ChildRow>(
    `SELECT ${CHILD_COLUMNS} FROM children c
     WHERE c.id = ? AND (c.parent_id = ? OR EXISTS (
       SELECT 1 FROM child_shares s WHERE s.child_id = c.id AND s.parent_id = ?))`,
  );
  // Each parent appears once, even one who both owns the child and has a share, because the
  // conditions filter one scan of `parents`. An unknown child gives an empty list.
  const parentsOf = db.prepare<[number, number], ParentRow>(
    `SELECT p.id, p.phone FROM parents p
     WHERE p.id = (SELECT parent_id FROM children WHERE id = ?)
        OR p.id IN (SELECT parent_id FROM child_shares WHERE child_id = ?)
     ORDER BY p.id`,
  );

  // Answers null both for a token that fails verification and for one whose parent is gone,
  // leaving the choice of error to the caller.
  const parentForToken = async (accessToken: string): Promise<TokenHolder | null> => {
    const named = await tokens.verify(accessToken, 'access');
    const parent = named === null ? undefined : parentByToken.get(named.id, named.phone);
    // Identity comes from the database row and the expiry from the token.
    return parent && named ? { ...parent, expiresAtMs: named.expiresAtMs } : null;
  };

  return {
    db,
    config,
    live,
    async authenticate(header: string | undefined): Promise<ParentRow> {
      // The scheme's case does not matter, so "bearer abc" gives "abc"; a token containing a space
      // does not match and is treated as no credentials.
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
      if (!match?.[1]) throw new HttpError(401, 'Authentication credentials were not provided');
      const holder = await parentForToken(match[1]);
      if (!holder) throw new HttpError(401, 'The access token is invalid or expired');
      // Copies only id and phone, so the expiry does not travel on with the request's parent.
      return { id: holder.id, phone: holder.phone };
    },
    parentForToken,
    // A malformed id, an unknown child and another family's child all get the same 404, so the
    // answer does not reveal which ids exist. Routes should use the returned row's id rather than
    // the raw parameter.
    requireChild(parent: ParentRow, childId: unknown): ChildRow {
      const id = parseId(childId);
      const child = id === null ? undefined : visibleChild.get(id, parent.id, parent.id);
      if (!child) throw new HttpError(404, 'Child not found');
      return child;
    },
    savePicture(parentId, folder, fileName, picture) {
      return pictures.store(parentId, folder, fileName, picture);
    },
    removePicture(mediaPath) {
      pictures.remove(mediaPath);
    },
    parentsOfChild(childId: number): ParentRow[] {
      return parentsOf.all(childId, childId);
    },
    readMultipart: (request) => pictures.readMultipart(request),
    // The origin is asked for on each call, not when the context is built. `path` is appended as
    // it is, so it must start with a slash.
    absoluteUrl(path: string): string {
      return `${publicOrigin()}${path}`;
    },
  };
}

/** A positive id from a path segment or a JSON value, or null when it is not one. */
export function parseId(value: unknown): number | null {
  // Zero, negatives, fractions, NaN and integers beyond the exactly representable range all give
  // null.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // Fifteen digits stay below 2^53, so the conversion is exact. "007" becomes 7, while "0", "-5"
  // and "1.5" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : null;
  }
  return null;
}
