import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { preparedOnce } from '../db';

export type LinkKind = 'link' | 'share';

/** A new six-digit code for linking a child's phone ("link") or sharing the child ("share"). */
const sql = preparedOnce((db) => ({
  find: db.prepare<[string], { child_id: number; kind: LinkKind }>(
    'SELECT child_id, kind FROM link_codes WHERE code = ?',
  ),
  insert: db.prepare('INSERT INTO link_codes (code, child_id, kind, created_at) VALUES (?, ?, ?, ?)'),
}));

export function createLinkCode(db: Database.Database, childId: number, kind: LinkKind): string {
  const { find, insert } = sql(db);
  let code: string;
  do code = String(randomInt(100_000, 1_000_000));
  while (find.get(code));
  insert.run(code, childId, kind, new Date().toISOString());
  return code;
}

export function findLinkCode(
  db: Database.Database,
  code: string,
): { child_id: number; kind: LinkKind } | undefined {
  return sql(db).find.get(code);
}
