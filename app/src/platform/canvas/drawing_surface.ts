/**
 * Off-screen 2D drawing with PNG output. OffscreenCanvas where the web view has it (Chromium,
 * Safari 16.4+), a detached <canvas> element otherwise; both give the same 2D context API.
 */

export type Drawing2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A finished picture that another surface can draw with `drawImage`. */
export type DrawnImage = ImageBitmap;

export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  readonly context: Drawing2D;
  /** The surface as an image for further drawing. */
  toImage(): Promise<DrawnImage>;
  /** PNG bytes of the surface; undefined when the platform cannot encode one. */
  toPng(): Promise<Uint8Array | undefined>;
}

export class DrawingUnavailableError extends Error {
  override name = 'DrawingUnavailableError';
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function newCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  throw new DrawingUnavailableError('this platform has no canvas to draw on');
}

async function pngBlob(canvas: Canvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

function createSurface(width: number, height: number): DrawingSurface {
  const canvas = newCanvas(width, height);
  const context = canvas.getContext('2d') as Drawing2D | null;
  if (!context) throw new DrawingUnavailableError('this platform has no 2D canvas context');
  return {
    width,
    height,
    context,
    toImage: () => createImageBitmap(canvas),
    async toPng() {
      const blob = await pngBlob(canvas);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    },
  };
}

const kept = new Map<string, DrawingSurface>();

/**
 * A surface of this size that is kept and handed out again, cleared and with a fresh drawing state:
 * a new canvas's backing store is made on its first drawing, which takes long while the page is busy
 * (other processes are asked for it). The caller takes its picture (`toImage`, `toPng`) before it
 * awaits anything, as the next caller clears the surface; the picture is a copy taken at the call.
 */
export function sharedSurface(width: number, height: number): DrawingSurface {
  const key = `${width}x${height}`;
  const surface = kept.get(key);
  if (surface) {
    const g = surface.context;
    g.restore();
    g.clearRect(0, 0, width, height);
    g.save();
    return surface;
  }
  const made = createSurface(width, height);
  made.context.save();
  kept.set(key, made);
  return made;
}

/**
 * Decodes encoded picture bytes (any format the platform reads; the first frame of an animated one)
 * scaled to exactly `width` x `height`, without keeping the aspect ratio. Rejects on bytes that are
 * not a picture.
 */
export function decodeScaled(bytes: Uint8Array, width: number, height: number): Promise<DrawnImage> {
  return createImageBitmap(new Blob([bytes as BlobPart]), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
}
