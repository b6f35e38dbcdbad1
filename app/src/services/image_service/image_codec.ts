import type { RgbaImage } from './rgba_image';

/** Turns picture files into pixels and pixels into JPEG files. */
export interface ImageCodec {
  /** The pixels as stored (no orientation applied), or undefined when the bytes are no picture. */
  decode(bytes: Uint8Array): Promise<RgbaImage | undefined>;
  /** JPEG at the quality (0 to 100). */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Blob>;
}

/** The browser's own decoders and its canvas JPEG encoder. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RgbaImage | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'none' });
    } catch {
      return undefined;
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width, height, data };
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  }
}
