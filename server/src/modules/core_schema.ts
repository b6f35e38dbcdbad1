/*
 * Creates the tables that the other modules build on and adds no routes of its own. Other tables
 * point at parents and children by id, so deleting a parent cascades to its children, and deleting
 * a child to its shares, codes and live documents.
 */
import type { ServerModule } from '../context';

/** Parents, children, who may see which child, linking codes and the live documents. */
export const coreSchemaModule: ServerModule = {
  name: 'core',
  // Can run at every start, since existing tables are skipped. For the same reason, a column added
  // to these statements does not reach a database that already has the table.
  migrate(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS parents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL UNIQUE,
        fullname TEXT,
        email TEXT,
        avatar TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS children (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
        fullname TEXT NOT NULL,
        gender TEXT NOT NULL,
        username TEXT,
        avatar TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS child_shares (
        child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
        parent_id INTEGER NOT NULL REFERENCES parents(id) ON DELETE CASCADE,
        PRIMARY KEY (child_id, parent_id)
      );
      CREATE TABLE IF NOT EXISTS link_codes (
        code TEXT PRIMARY KEY,
        child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('link', 'share')),
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS live_documents (
        collection TEXT NOT NULL,
        child_id INTEGER NOT NULL REFERENCES children(id) ON DELETE CASCADE,
        doc TEXT NOT NULL,
        PRIMARY KEY (collection, child_id)
      );
    `);
  },
  routes() {},
};
