import { Directory, Filesystem } from '@capacitor/filesystem';
import type { LocalFiles } from './local_files';

function toBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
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
