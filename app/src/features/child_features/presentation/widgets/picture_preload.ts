/** A picture a screen shows: as an image element, or as a CSS mask (which is fetched in CORS mode). */
export interface ScreenPicture {
  readonly url: string;
  readonly mask?: boolean;
}

const held = new Map<string, HTMLImageElement>();

/**
 * Loads and decodes pictures ahead and holds them while the page lives, so a screen that shows them
 * later takes them from memory: an SVG picture otherwise builds its own document when it loads, in
 * the screen's first frames. A mask is asked for the way CSS asks for one, so that both share it.
 */
export function preloadPictures(pictures: readonly ScreenPicture[]): void {
  for (const { url, mask = false } of pictures) {
    const key = `${mask ? 'mask' : 'image'} ${url}`;
    if (held.has(key)) continue;
    const image = new Image();
    if (mask) image.crossOrigin = 'anonymous';
    image.src = url;
    held.set(key, image);
    // One that failed is asked for again next time.
    image.decode().catch(() => held.delete(key));
  }
}
