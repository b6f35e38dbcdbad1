import { mkdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { HttpError } from '../context';
import { MAX_UPLOAD_BYTES } from '../http/multipart';

export type PictureKind = 'png' | 'jpg' | 'webp' | 'gif';

/** The picture format told by the file's first bytes, or null when it is none of the accepted ones. */
export function detectPicture(bytes: Buffer): PictureKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) return 'gif';
  return null;
}

const SAFE_FOLDER = /^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i;
const SAFE_NAME = /^[a-z0-9_-]+$/i;

/**
 * Checks the bytes (an accepted picture, at most 10 MB) and writes them under the media folder as
 * folder/name + the extension of the real format. The file appears whole or not at all (written
 * aside, then renamed). Returns the path under "/media/".
 */
export function storePicture(mediaDir: string, folder: string, name: string, bytes: Buffer): string {
  if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, 'The picture must be at most 10 MB');
  const kind = detectPicture(bytes);
  if (!kind) throw new HttpError(415, 'The file must be a PNG, JPEG, WebP or GIF picture');
  const base = name.replace(/\.[a-z0-9]+$/i, '');
  if (!SAFE_FOLDER.test(folder) || !SAFE_NAME.test(base))
    throw new Error(`unsafe media name ${folder}/${name}`);
  const relative = `${folder}/${base}.${kind}`;
  const target = path.join(mediaDir, relative);
  mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.partial`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, target);
  return `/media/${relative}`;
}

/** Removes a stored picture given its "/media/..." path; a missing file is not an error. */
export function removePicture(mediaDir: string, mediaPath: string | null): void {
  if (!mediaPath?.startsWith('/media/')) return;
  const target = path.resolve(mediaDir, mediaPath.slice('/media/'.length));
  if (!target.startsWith(path.resolve(mediaDir) + path.sep)) return;
  try {
    unlinkSync(target);
  } catch {
    // already gone
  }
}
