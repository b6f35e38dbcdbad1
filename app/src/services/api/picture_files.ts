/**
 * Where picture files live. The web has no file paths, so a picture is either at hand as a `Blob`
 * (a `File` from an input) or named by a path that the picture service resolves.
 */
export interface PictureFiles {
  /** The file stored under `path`; rejects when there is none. */
  read(path: string): Promise<Blob>;
}

/** A picture to upload: the file itself, a path for `PictureFiles`, or the URL of one already uploaded. */
export type PictureSource = Blob | string;

/** The bytes to send, or nothing for a picture that is already on the server (a URL beginning "http"). */
export async function pictureToUpload(
  source: PictureSource,
  files?: PictureFiles,
): Promise<Blob | undefined> {
  if (typeof source !== 'string') return source;
  if (source.startsWith('http')) return undefined;
  if (!files) throw new Error(`No picture store to read "${source}" from`);
  return files.read(source);
}
