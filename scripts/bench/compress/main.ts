// Times the app's own compressImage on a 4000 × 3000 JPEG made here, in the browser's codec.
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { BrowserImageCodec } from '#/services/image_service/image_codec';
import { compressImage } from '#/services/image_service/image_service';

declare global {
  interface Window {
    /** The measured times in milliseconds, set when the page is done. */
    benchResult?: number[];
    /** What went wrong, set instead of a result. */
    benchError?: string;
  }
}

/** A photo-like picture: gradients with noise, so the JPEG is of a realistic size. */
async function photo(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d90a0a');
  gradient.addColorStop(0.5, '#f4f4f4');
  gradient.addColorStop(1, '#4d4d4d');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const noise = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 48) - 24;
    noise.data[i] = (noise.data[i] as number) + n;
    noise.data[i + 1] = (noise.data[i + 1] as number) + n;
    noise.data[i + 2] = (noise.data[i + 2] as number) + n;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

async function run(): Promise<void> {
  const runs = Number(new URLSearchParams(location.search).get('runs') ?? '7');
  const file = await photo(4000, 3000);
  const tools = { files: new MemoryLocalFiles(), codec: new BrowserImageCodec() };
  await compressImage(file, tools);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const path = await compressImage(file, tools);
    times.push(performance.now() - start);
    if (!path) throw new Error('the photo was not compressed');
  }
  window.benchResult = times;
}

run().catch((error: unknown) => {
  window.benchError = error instanceof Error ? error.message : String(error);
});
