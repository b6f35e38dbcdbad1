import { readAsDataUrl } from '#/platform/files/data_url';
import type { LocalFiles } from '#/platform/files/local_files';
import type { PhotoEntry, PhotoLibrary } from './photo_library';

/**
 * The phone's gallery through `@capacitor-community/media`, fetched on the first save. On Android
 * the plugin saves only into an existing folder and this app keeps no album of its own, so pictures
 * go into the app's media directory, which the gallery shows; on iOS into the photo library itself.
 */
export class MediaPhotoLibrary implements PhotoLibrary {
  constructor(
    private readonly files: LocalFiles,
    private readonly platform: 'android' | 'ios',
  ) {}

  async save(picture: Blob, title: string): Promise<PhotoEntry | undefined> {
    try {
      const { Media } = await import('@capacitor-community/media');
      const saved = await Media.savePhoto({
        path: await readAsDataUrl(asJpegWhenUntyped(picture)),
        albumIdentifier: this.platform === 'android' ? (await Media.getAlbumsPath()).path : undefined,
        // Android adds the extension of the picture's type itself.
        fileName: title.replace(/\.[^.]*$/, ''),
      });
      // Android answers with the copy's path; iOS with an asset that is written to a file on demand.
      const { filePath } = saved;
      const id = filePath ?? saved.identifier;
      if (id === undefined) return undefined;
      const locate =
        filePath !== undefined
          ? async () => filePath
          : async () => (await Media.getMediaByIdentifier({ identifier: id })).path;
      const files = this.files;
      return {
        id,
        title,
        file: () =>
          locate()
            .then((path) => files.read(path))
            .catch(() => undefined),
      };
    } catch {
      return undefined;
    }
  }
}

/**
 * Files read back from the phone carry no type, and the plugin tells the picture's kind by it; what
 * this library is given is the crop view's JPEG.
 */
function asJpegWhenUntyped(picture: Blob): Blob {
  return picture.type === '' ? new Blob([picture], { type: 'image/jpeg' }) : picture;
}
