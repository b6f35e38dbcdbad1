import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ConfigError } from './config';

/** Kernel file systems: files there are not storage, and some of them block a reader for ever. */
const VIRTUAL_ROOTS = ['/proc', '/sys'];

/**
 * Opens the SQLite database (a file, or ":memory:") with foreign keys enforced. A path that cannot
 * hold a writable database ends start-up with a ConfigError naming ZORVIK_DB, the path and why.
 */
export function openDatabase(dbPath: string): Database.Database {
  if (dbPath === ':memory:') return configure(new Database(dbPath));
  const refuse = (reason: string) => new ConfigError(`ZORVIK_DB "${dbPath}" cannot be used: ${reason}`);
  if (VIRTUAL_ROOTS.some((root) => dbPath === root || dbPath.startsWith(`${root}/`))) {
    throw refuse(
      `it is under ${VIRTUAL_ROOTS.find((root) => dbPath.startsWith(root))}, a kernel file system`,
    );
  }
  try {
    if (statSync(dbPath, { throwIfNoEntry: false })?.isDirectory())
      throw refuse('it is a folder, not a file');
    mkdirSync(path.dirname(dbPath), { recursive: true });
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    throw refuse(`its folder cannot be made (${reasonOf(error)})`);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(dbPath);
    db.pragma('journal_mode = WAL');
    // SQLite opens a file it may not write as read-only without a word; a write shows it.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    return configure(db);
  } catch (error) {
    db?.close();
    throw refuse(reasonOf(error));
  }
}

function configure(db: Database.Database): Database.Database {
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

function reasonOf(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  return [message, code && !message?.includes(code) ? code : undefined].filter(Boolean).join(', ');
}

/** Empties every table (and restarts the row ids) so that the demo seed can run again. */
export function wipeDatabase(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
      const hasSequence = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Statements prepared once per database and then reused by every request:
 * `const sql = preparedOnce((db) => ({ byId: db.prepare(...) }))`, then `sql(db).byId.get(id)`.
 */
export function preparedOnce<T>(prepare: (db: Database.Database) => T): (db: Database.Database) => T {
  const byDatabase = new WeakMap<Database.Database, T>();
  return (db) => {
    let statements = byDatabase.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      byDatabase.set(db, statements);
    }
    return statements;
  };
}
