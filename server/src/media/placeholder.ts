import { existsSync } from 'node:fs';
import path from 'node:path';
import type { PictureStore } from './picture_store';
import { Canvas } from './png';

/** Picture path answered for a parent without a picture of its own (the app recognises "noavatar"). */
export const PLACEHOLDER_AVATAR = '/media/defaults/noavatar.png';

/** Draws the placeholder picture once into the media folder. */
export function ensurePlaceholderAvatar(mediaDir: string, pictures: PictureStore): void {
  if (existsSync(path.join(mediaDir, 'defaults', 'noavatar.png'))) return;
  const canvas = new Canvas(96, 96, [217, 217, 217]);
  canvas.fillEllipse(48, 36, 18, 18, [150, 150, 150]);
  canvas.fillEllipse(48, 96, 34, 30, [150, 150, 150]);
  pictures.store(null, 'defaults', 'noavatar', canvas.toPng());
}
