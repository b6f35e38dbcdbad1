import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

export type LinkKind = 'link' | 'share';

/** A new six-digit code for linking a child's phone ("link") or sharing the child ("share"). */
export function createLinkCode(db: Database.Database, childId: number, kind: LinkKind): string {
  const taken = db.prepare('SELECT 1 FROM link_codes WHERE code = ?');
  let code: string;
  do code = String(randomInt(100_000, 1_000_000));
  while (taken.get(code));
  db.prepare('INSERT INTO link_codes (code, child_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    code,
    childId,
    kind,
    new Date().toISOString(),
  );
  return code;
}

export function findLinkCode(
  db: Database.Database,
  code: string,
): { child_id: number; kind: LinkKind } | undefined {
  return db.prepare('SELECT child_id, kind FROM link_codes WHERE code = ?').get(code) as
    | { child_id: number; kind: LinkKind }
    | undefined;
}
