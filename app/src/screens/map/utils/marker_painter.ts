import { keepIconLoaded, releaseIcon } from '#/platform/map/marker_icon';
import { customMarker } from './marker';
import type { MarkerReply, MarkerRequest } from './marker_worker';

/*
 * The child's pin drawn on a worker thread: fetching and decoding the photo, drawing and the PNG
 * encoding (which the page's thread does only in its idle time) then never wait for the screen
 * that is being built. Where the web view has no worker with an off-screen canvas, the page's own
 * thread draws it.
 */

type MarkerArgs = Parameters<typeof customMarker>;

interface Pending {
  readonly args: MarkerArgs;
  resolve(png: Uint8Array | undefined): void;
  reject(error: Error): void;
}

const pending = new Map<number, Pending>();
let nextId = 1;
/** Not started yet: undefined; none to be had: null. */
let worker: Worker | null | undefined;

function failure({ name, message }: { name: string; message: string }): Error {
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

function painter(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    worker = null;
    return worker;
  }
  const started = new Worker(new URL('./marker_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<MarkerReply>) => {
    const waiting = pending.get(data.id);
    if (!waiting) return;
    pending.delete(data.id);
    if ('error' in data) waiting.reject(failure(data.error));
    else waiting.resolve(data.png);
  };
  // A worker that cannot start (its script not loaded): the page draws the pins asked for so far.
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    worker = null;
    for (const [id, waiting] of pending) {
      pending.delete(id);
      customMarker(...waiting.args).then(waiting.resolve, waiting.reject);
    }
  };
  worker = started;
  return worker;
}

function post(thread: Worker, request: MarkerRequest): void {
  thread.postMessage(request);
}

/** Starts the worker ahead, so that the first pin need not wait for its script. */
export function startMarkerPainter(): void {
  painter();
}

function paintOnWorker(thread: Worker, args: MarkerArgs): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { args, resolve, reject });
    post(thread, { id, args });
  });
}

/** A pin without a label: its picture once the worker has drawn it. */
interface PlainPin {
  readonly png: Promise<Uint8Array | undefined>;
  made?: Uint8Array;
}

/**
 * Pins without a label, by picture and colour: such a pin does not depend on where the child is,
 * so a child's pin is drawn once, kept loaded, and shown again at once.
 */
/** Both colours for each of the six children a children home fetches ahead. */
const PLAIN_PINS_KEPT = 12;
const plainPins = new Map<string, PlainPin>();

const plainPinKey = (url: string | undefined, online: boolean) =>
  `${online ? 'online' : 'offline'} ${url ?? ''}`;

function plainPin(thread: Worker, args: MarkerArgs): Promise<Uint8Array | undefined> {
  const [, , , url, online] = args;
  const key = plainPinKey(url, online);
  const kept = plainPins.get(key);
  plainPins.delete(key);
  const pin = kept ?? { png: paintOnWorker(thread, args) };
  plainPins.set(key, pin);
  if (!kept) {
    pin.png.then(
      (png) => {
        pin.made = png;
        if (png && plainPins.get(key) === pin) keepIconLoaded(png);
      },
      // A pin that could not be made is tried again next time.
      () => {
        if (plainPins.get(key) === pin) plainPins.delete(key);
      },
    );
  }
  for (const [oldest, dropped] of plainPins) {
    if (plainPins.size <= PLAIN_PINS_KEPT) break;
    plainPins.delete(oldest);
    if (dropped.made) releaseIcon(dropped.made);
  }
  return pin.png;
}

/** The label-less pin of this picture and colour, when the worker has drawn it already. */
export function paintedPlainPin(url: string, online: boolean): Uint8Array | undefined {
  return plainPins.get(plainPinKey(url, online))?.made;
}

/** `customMarker`, drawn off the page's thread. */
export function paintMarker(...args: MarkerArgs): Promise<Uint8Array | undefined> {
  const thread = painter();
  if (!thread) return customMarker(...args);
  return args[5]?.isDateImage === false ? plainPin(thread, args) : paintOnWorker(thread, args);
}

/**
 * Draws the label-less pins of this picture in both colours ahead, so that the one a sample asks
 * for is there when the sample comes. Only on the worker: the page's own thread has better to do.
 */
export function preparePlainPins(url: string): void {
  const thread = painter();
  if (!thread) return;
  for (const online of [true, false]) {
    plainPin(thread, [0, 0, undefined, url, online, { isDateImage: false }]).catch(() => undefined);
  }
}
