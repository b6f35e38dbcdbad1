import { measureInPage } from './launcher.mjs';
import { median } from './stats.mjs';

/** Median milliseconds of the app's compressImage on a 4000 × 3000 JPEG in Chromium. */
export async function compressFigure({ executablePath, args, runs }) {
  return median(await measureInPage({ page: 'compress', executablePath, args, runs }));
}
