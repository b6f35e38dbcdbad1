import type { PictureFiles } from '#/services/api/picture_files';

/**
 * Files of this installation named by path: the temporary directory for pictures being prepared
 * and uploaded. Reading a path that was never written (or was cleared by the system) rejects.
 */
export interface LocalFiles extends PictureFiles {
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
}

/**
 * The browser has no file system for the app: files live in memory for the page's lifetime under
 * a "/tmp" directory, which is what a temporary directory promises anyway.
 */
export class MemoryLocalFiles implements LocalFiles {
  private readonly files = new Map<string, Blob>();

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file;
  }
}
