import { useEffect, useState } from 'react';
import { MARKER_ICON_PIXEL_RATIO } from './map_types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk; undefined for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): Size | undefined {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** CSS size at which a marker icon is shown; undefined when the bytes are not a PNG. */
export function iconCssSize(bytes: Uint8Array): Size | undefined {
  const size = pngSize(bytes);
  if (!size) return undefined;
  return {
    width: Math.round(size.width / MARKER_ICON_PIXEL_RATIO),
    height: Math.round(size.height / MARKER_ICON_PIXEL_RATIO),
  };
}

export function pngObjectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
}

/** Pictures loaded ahead, by their bytes; the element keeps the loaded picture in the page's cache. */
const keptIcons = new WeakMap<Uint8Array, HTMLImageElement>();

/**
 * Loads a marker picture ahead under one URL, which markers with the same bytes then share
 * (`keptIconUrl`): a picture the page has loaded shows in the marker's first frame, where a new
 * URL waits for a load of its own. Kept until `releaseIcon`.
 */
export function keepIconLoaded(bytes: Uint8Array): void {
  if (keptIcons.has(bytes)) return;
  const picture = new Image();
  picture.src = pngObjectUrl(bytes);
  picture.decode().catch(() => undefined);
  keptIcons.set(bytes, picture);
}

/** The URL of a picture loaded ahead with `keepIconLoaded`; its owner revokes it. */
export function keptIconUrl(bytes: Uint8Array): string | undefined {
  return keptIcons.get(bytes)?.src;
}

/** Lets a picture loaded ahead go; markers showing it keep it. */
export function releaseIcon(bytes: Uint8Array): void {
  const picture = keptIcons.get(bytes);
  if (!picture) return;
  keptIcons.delete(bytes);
  URL.revokeObjectURL(picture.src);
}

/** An object URL of the PNG bytes for as long as the component holds the same bytes. */
export function usePngObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = pngObjectUrl(bytes);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
