import type { LocalFiles } from '#/platform/files/local_files';

/** A picture kept in the photo library. */
export interface PhotoEntry {
  readonly id: string;
  readonly title: string;
  /** The full-resolution file, or undefined when it is no longer there. */
  file(): Promise<Blob | undefined>;
}

/** Where captured and cropped pictures are kept for the parent. */
export interface PhotoLibrary {
  /** Adds the picture under the title; undefined when it could not be saved. */
  save(picture: Blob, title: string): Promise<PhotoEntry | undefined>;
}

/** A library in the installation's own files ("library/" beside the temporary pictures). */
export class LocalPhotoLibrary implements PhotoLibrary {
  private saved = 0;

  constructor(private readonly files: LocalFiles) {}

  async save(picture: Blob, title: string): Promise<PhotoEntry | undefined> {
    this.saved += 1;
    const path = `${await this.files.temporaryDirectory()}/library/${this.saved}-${title}`;
    try {
      await this.files.write(path, picture);
    } catch {
      return undefined;
    }
    const files = this.files;
    return {
      id: path,
      title,
      file: () => files.read(path).catch(() => undefined),
    };
  }
}
