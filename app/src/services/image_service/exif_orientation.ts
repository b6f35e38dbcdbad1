/*
 * Finds out how a JPEG's stored pixels must be turned and moves them into their upright place.
 * `readOrientation` walks the file's segments up to the Exif block and leaves the directory search
 * to `orientationInTiff`. The resulting number goes to `applyOrientation`, together with the
 * pixels as stored. The value 1 means "leave as is" in both halves, so a file without the entry
 * needs no special case.
 */
import { blankImage, type RgbaImage } from './rgba_image';

/**
 * The EXIF orientation (1 to 8) of a JPEG, 1 when the file is no JPEG or says nothing. Only the
 * APP1 "Exif" segment's first directory is read.
 */
export function readOrientation(bytes: Uint8Array): number {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 1;
    const marker = bytes[offset + 1] as number;
    const length = view.getUint16(offset + 2);
    if (marker === 0xda || marker === 0xd9) return 1;
    // The 10 bytes skipped are marker (2), length (2), "Exif" (4) and two padding bytes; the TIFF
    // header follows.
    if (marker === 0xe1 && offset + 10 <= bytes.length && view.getUint32(offset + 4) === 0x45786966) {
      return orientationInTiff(view, offset + 10, offset + 2 + length);
    }
    // The length counts its own two bytes but not the marker: a segment at 2 with length 16 is
    // followed by one at 20.
    offset += 2 + length;
  }
  return 1;
}

function orientationInTiff(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 1;
  const little = view.getUint16(tiff) === 0x4949;
  // Offsets inside the block count from the TIFF header, not from the start of the file.
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return 1;
  const entries = view.getUint16(directory, little);
  for (let i = 0; i < entries; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** The picture as it is meant to be seen: the stored orientation turned and mirrored away. */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation <= 1 || orientation > 8) return image;
  const swap = orientation >= 5;
  const width = swap ? image.height : image.width;
  const height = swap ? image.width : image.height;
  const out = blankImage(width, height);
  // Views each pixel's four bytes as one word, so a pixel moves in a single assignment.
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer);
  const w = image.width;
  const h = image.height;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      let tx: number;
      let ty: number;
      switch (orientation) {
        case 2:
          [tx, ty] = [w - 1 - x, y];
          break;
        case 3:
          [tx, ty] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [tx, ty] = [x, h - 1 - y];
          break;
        case 5:
          [tx, ty] = [y, x];
          break;
        case 6:
          // In a 3 × 2 picture, pixel (0, 0) goes to (1, 0), the top right of the 2 × 3 result.
          [tx, ty] = [h - 1 - y, x];
          break;
        case 7:
          [tx, ty] = [h - 1 - y, w - 1 - x];
          break;
        default:
          [tx, ty] = [y, w - 1 - x];
          break;
      }
      dst[ty * width + tx] = src[y * w + x] as number;
    }
  }
  return out;
}
