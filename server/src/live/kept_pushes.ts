import type Database from 'better-sqlite3';
import type { PushMessage } from './live_hub';

/** Pushes kept for one device while it is away; older ones give way to newer. */
export const KEPT_PER_DEVICE = 100;
/** A kept push older than this is dropped, as a push service drops undelivered messages. */
export const KEPT_FOR_MS = 28 * 24 * 60 * 60 * 1000;

export interface KeptPush {
  /** The hub's running number of the push: pushes are ordered by it. */
  seq: number;
  message: PushMessage;
}

export interface DeviceRow {
  id: number;
  parent_id: number;
  registration_id: string;
}

/**
 * The pushes of registered devices that had no open socket when they were sent (stored, so they
 * outlive a restart). They belong to the device's row and to the parent they were sent to: a device
 * taken over by another parent never gets the previous parent's pushes.
 */
export class KeptPushes {
  private readonly sql;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS kept_pushes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
        parent_id INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        message TEXT NOT NULL,
        kept_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS kept_pushes_device ON kept_pushes (device_id, id);
    `);
    this.sql = {
      devicesOf: db.prepare<[number], DeviceRow>(
        'SELECT id, parent_id, registration_id FROM devices WHERE parent_id = ?',
      ),
      deviceByToken: db.prepare<[number, string], DeviceRow>(
        'SELECT id, parent_id, registration_id FROM devices WHERE parent_id = ? AND registration_id = ?',
      ),
      keep: db.prepare(
        'INSERT INTO kept_pushes (device_id, parent_id, seq, message, kept_at) VALUES (?, ?, ?, ?, ?)',
      ),
      trim: db.prepare(
        `DELETE FROM kept_pushes WHERE device_id = ? AND (kept_at < ? OR id NOT IN
           (SELECT id FROM kept_pushes WHERE device_id = ? ORDER BY id DESC LIMIT ${KEPT_PER_DEVICE}))`,
      ),
      kept: db.prepare<[number, number, number], { seq: number; message: string }>(
        'SELECT seq, message FROM kept_pushes WHERE device_id = ? AND parent_id = ? AND kept_at >= ? ORDER BY id',
      ),
      drop: db.prepare('DELETE FROM kept_pushes WHERE device_id = ?'),
    };
    this.keepFor = db.transaction((deviceId: number, parentId: number, push: KeptPush) => {
      const at = this.now();
      this.sql.keep.run(deviceId, parentId, push.seq, JSON.stringify(push.message), at);
      this.sql.trim.run(deviceId, at - KEPT_FOR_MS, deviceId);
    });
    this.takeFor = db.transaction((device: DeviceRow): KeptPush[] => {
      const rows = this.sql.kept.all(device.id, device.parent_id, this.now() - KEPT_FOR_MS);
      this.sql.drop.run(device.id);
      return rows.map((row) => ({ seq: row.seq, message: JSON.parse(row.message) as PushMessage }));
    });
  }

  /** Keeps the push for the device (its row id), for the parent it was sent to. */
  readonly keepFor: (deviceId: number, parentId: number, push: KeptPush) => void;

  /** Removes and returns, in the order they were sent, the device's pushes that are still current. */
  readonly takeFor: (device: DeviceRow) => KeptPush[];

  devicesOf(parentId: number): DeviceRow[] {
    return this.sql.devicesOf.all(parentId);
  }

  /** The parent's device registered under this push token, if any. */
  device(parentId: number, registrationId: string): DeviceRow | undefined {
    return this.sql.deviceByToken.get(parentId, registrationId);
  }
}
