import type { DrawnImage } from '#/platform/canvas/drawing_surface';
import { _getImageFromBytes, type customMarker, drawMarker, markerPhoto } from './marker';

/** A pin the page asks the worker to draw: `customMarker`'s arguments. */
export type MarkerRequest = {
  readonly id: number;
  readonly args: Parameters<typeof customMarker>;
};

/** The answer to one `draw`: the PNG bytes, or the failure's name and message. */
export type MarkerReply =
  | { readonly id: number; readonly png: Uint8Array | undefined }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

interface WorkerScope {
  onmessage: ((event: MessageEvent<MarkerRequest>) => void) | null;
  postMessage(message: MarkerReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

/** Photos of the last few pictures, as a child's pin is drawn again when its screens open again. */
const PHOTOS_KEPT = 8;
const photos = new Map<string, Promise<DrawnImage | undefined>>();

function photoFor(url: string | undefined): Promise<DrawnImage | undefined> {
  if (url === undefined) return Promise.resolve(undefined);
  const kept = photos.get(url);
  photos.delete(url);
  const photo = kept ?? markerPhoto(url);
  photos.set(url, photo);
  // A picture that failed is fetched again next time.
  photo.catch(() => {
    if (photos.get(url) === photo) photos.delete(url);
  });
  for (const [oldest, dropped] of photos) {
    if (photos.size <= PHOTOS_KEPT) break;
    photos.delete(oldest);
    // A draw that awaits this photo registered first, so it has drawn it before it is closed.
    dropped.then(
      (image) => image?.close(),
      () => undefined,
    );
  }
  return photo;
}

/**
 * The first drawing on each of the pins' canvases, the first encoding and the first decoding set up
 * what they need, which takes long while the page is busy; the worker does them once at its start,
 * before any pin is asked for.
 */
async function warmUp(): Promise<void> {
  const png = await drawMarker(undefined, 0, 0, undefined, true, { isDateImage: false });
  if (png) (await _getImageFromBytes(png)).close();
}

const warm = warmUp().catch(() => undefined);

scope.onmessage = ({ data }) => {
  const { id, args } = data;
  const [longitude, latitude, reference, url, online, options] = args;
  warm
    .then(() => photoFor(url))
    .then((photo) => drawMarker(photo, longitude, latitude, reference, online, options))
    .then(
      (png) => scope.postMessage({ id, png }, png ? [png.buffer] : []),
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        scope.postMessage({ id, error: { name: failure.name, message: failure.message } }, []);
      },
    );
};
