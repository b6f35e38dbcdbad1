import { debugLog } from '#/common/utils/debug_log';
import type { LocalFiles } from '#/platform/files/local_files';
import {
  type ImagePicker,
  type PictureLimit,
  type PictureSource,
  PictureSourceError,
} from '#/platform/pictures/image_picker';
import type { PhotoEntry, PhotoLibrary } from '#/platform/pictures/photo_library';
import { ALL_CROP_PRESETS, type CropPreset, type Cropper } from './crop';
import { applyOrientation, readOrientation } from './exif_orientation';
import type { ImageCodec } from './image_codec';
import { resizeNearest, resizeToHeight } from './rgba_image';
import { uuidV4 } from './uuid';

/** Height of every picture prepared for upload. */
export const UPLOAD_HEIGHT = 512;
const JPEG_QUALITY = 90;

/** What the picture operations work with. */
export interface PictureTools {
  files: LocalFiles;
  codec: ImageCodec;
  picker: ImagePicker;
  library: PhotoLibrary;
  cropper: Cropper;
}

/**
 * A JPEG for upload made from any picture file: the stored orientation applied, then scaled to
 * 512 pixels high by nearest-neighbour sampling, quality 90, written to a new file named "/i" + a
 * UUID + ".jpg" in the temporary directory. Undefined when the file is no decodable picture.
 */
export async function compressImage(
  file: Blob,
  tools: Pick<PictureTools, 'files' | 'codec'>,
): Promise<string | undefined> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const decoded = await tools.codec.decode(bytes);
  if (!decoded) return undefined;
  const upright = applyOrientation(decoded, readOrientation(bytes));
  const jpeg = await tools.codec.encodeJpeg(resizeToHeight(upright, UPLOAD_HEIGHT), JPEG_QUALITY);
  const path = `${await tools.files.temporaryDirectory()}/i${uuidV4()}.jpg`;
  await tools.files.write(path, jpeg);
  debugLog(`compressed image ${jpeg.size / 1024}`);
  return path;
}

/** The crop view on the file, as a JPEG of quality 90; undefined when cancelled or on any error. */
export async function imageCrop(
  path: string,
  presets: readonly CropPreset[] | undefined,
  cropper: Cropper,
): Promise<string | undefined> {
  try {
    return await cropper.crop(path, { presets: presets ?? ALL_CROP_PRESETS, quality: JPEG_QUALITY });
  } catch (error) {
    debugLog(`Crop failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The picked file, cropped and added to the photo library; undefined when a step gives nothing. */
async function cropIntoLibrary(
  file: File,
  presets: readonly CropPreset[] | undefined,
  tools: PictureTools,
): Promise<PhotoEntry | undefined> {
  const picked = `${await tools.files.temporaryDirectory()}/picked-${uuidV4()}-${file.name}`;
  await tools.files.write(picked, file);
  const cropped = await imageCrop(picked, presets, tools.cropper);
  if (cropped === undefined) return undefined;
  const title = cropped.split('/').pop() ?? cropped;
  return tools.library.save(await tools.files.read(cropped), title);
}

/** A photo from the camera, cropped and kept in the library; undefined when nothing came of it. */
export async function _imgFromCamera(
  tools: PictureTools,
  presets?: readonly CropPreset[],
): Promise<PhotoEntry | undefined> {
  try {
    const photo = await tools.picker.pickImage('camera');
    if (!photo) return undefined;
    return await cropIntoLibrary(photo, presets, tools);
  } catch (error) {
    if (!(error instanceof PictureSourceError)) throw error;
    debugLog(`error aniqlandi camera: ${error.message}`);
    return undefined;
  }
}

/** Pictures from the device, each cropped and kept in the library; undefined when none came of it. */
export async function _imgFromGallery(
  tools: PictureTools,
  presets?: readonly CropPreset[],
): Promise<PhotoEntry[] | undefined> {
  try {
    const picked = await tools.picker.pickImage('gallery');
    const entries: PhotoEntry[] = [];
    for (const file of picked ? [picked] : []) {
      const entry = await cropIntoLibrary(file, presets, tools);
      if (entry) entries.push(entry);
    }
    return entries.length > 0 ? entries : undefined;
  } catch (error) {
    if (!(error instanceof PictureSourceError)) throw error;
    debugLog(`error aniqlandi gallery: ${error.message}`);
    return undefined;
  }
}

/** The size a picture is scaled to so that it fits the limit; a picture that fits keeps its size. */
export function sizeWithin(
  width: number,
  height: number,
  limit: PictureLimit,
): { width: number; height: number } {
  const scale = Math.min(1, limit.maxWidth / width, limit.maxHeight / height);
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * One picture from the source, no larger than the limit: the picker is asked to keep within it, and
 * a picture that still comes larger is scaled down here (upright, JPEG of quality 90, named after the
 * picked file). Undefined when the parent left without one or the source cannot be used; a file that
 * does not decode is given as it is, for the server to judge.
 */
export async function pickImageWithin(
  tools: Pick<PictureTools, 'picker' | 'codec'>,
  source: PictureSource,
  limit: PictureLimit,
): Promise<File | undefined> {
  let picked: File | undefined;
  try {
    picked = await tools.picker.pickImage(source, limit);
  } catch (error) {
    if (!(error instanceof PictureSourceError)) throw error;
    debugLog(`Picture source ${source} cannot be used: ${error.message}`);
    return undefined;
  }
  if (!picked) return undefined;
  const bytes = new Uint8Array(await picked.arrayBuffer());
  const decoded = await tools.codec.decode(bytes);
  if (!decoded) return picked;
  const upright = applyOrientation(decoded, readOrientation(bytes));
  const size = sizeWithin(upright.width, upright.height, limit);
  if (size.width === upright.width && size.height === upright.height) return picked;
  const jpeg = await tools.codec.encodeJpeg(resizeNearest(upright, size.width, size.height), JPEG_QUALITY);
  const name = `${picked.name.replace(/\.[^./]*$/, '')}.jpg`;
  return new File([jpeg], name, { type: 'image/jpeg' });
}
