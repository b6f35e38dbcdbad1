/*
 * Stores and loads blobs through Capacitor's file system, which carries binary content as base64
 * text: a write encodes the blob and a read decodes it again.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { readAsDataUrl } from './data_url';
import type { LocalFiles } from './local_files';

async function toBase64(data: Blob): Promise<string> {
  // Turns "data:image/png;base64,AAAA" into "AAAA". The media type goes with the prefix, so a blob
  // that `read` decodes has none.
  return (await readAsDataUrl(data)).replace(/^data:[^,]*,/, '');
}

/** The phone's cache directory through the Capacitor file system. */
export class CapacitorLocalFiles implements LocalFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/$/, '');
  }

  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await toBase64(data) });
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return data;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes]);
  }
}
