/** Decoded pixels, four bytes (red, green, blue, alpha) per pixel, row after row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function blankImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** The picture scaled to `height` rows, width in proportion and cut to a whole number. */
export function resizeToHeight(source: RgbaImage, height: number): RgbaImage {
  const width = Math.trunc((source.width * height) / source.height);
  if (width === source.width && height === source.height) {
    return { width, height, data: new Uint8ClampedArray(source.data) };
  }
  return resizeNearest(source, width, height);
}

/**
 * Nearest-neighbour sampling: target pixel (x, y) takes source column trunc(sw / width * x) and
 * source row trunc(sh / height * y).
 */
export function resizeNearest(source: RgbaImage, width: number, height: number): RgbaImage {
  const target = blankImage(width, height);
  const xRatio = source.width / width;
  const yRatio = source.height / height;
  const columns = new Uint32Array(width);
  for (let x = 0; x < width; x += 1) columns[x] = Math.trunc(xRatio * x);
  const src = new Uint32Array(source.data.buffer, source.data.byteOffset, source.width * source.height);
  const dst = new Uint32Array(target.data.buffer);
  for (let y = 0; y < height; y += 1) {
    const row = Math.trunc(yRatio * y) * source.width;
    const out = y * width;
    for (let x = 0; x < width; x += 1) dst[out + x] = src[row + (columns[x] as number)] as number;
  }
  return target;
}
