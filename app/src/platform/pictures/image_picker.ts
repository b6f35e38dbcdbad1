import { Capacitor } from '@capacitor/core';

export type PictureSource = 'camera' | 'gallery';

/** The largest picture wanted, in pixels; a larger one is scaled down to fit, keeping its proportions. */
export interface PictureLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The camera or the library could not be used (a refused permission, for example). */
export class PictureSourceError extends Error {
  override readonly name = 'PictureSourceError';
}

/** The system's picture picker: one picture from the camera or the device, unchanged. */
export interface ImagePicker {
  /**
   * The picked file, or undefined when the parent left without one; fails with a
   * `PictureSourceError` when the source cannot be used. A picker that can scale while picking
   * honours `limit`; others give the picture as it is.
   */
  pickImage(source: PictureSource, limit?: PictureLimit): Promise<File | undefined>;
}

/** A browser file chooser; the camera source asks for the back camera where the device has one. */
export class InputImagePicker implements ImagePicker {
  pickImage(source: PictureSource): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}

/** The phone's camera and photo library through the Capacitor camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(source: PictureSource, limit?: PictureLimit): Promise<File | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: { webPath?: string; format: string };
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
        // The plugin scales to fit both sides and keeps the proportions.
        ...(limit && { width: limit.maxWidth, height: limit.maxHeight }),
      });
    } catch (error) {
      // The plugin rejects both when the parent leaves without a picture and when it cannot work.
      const message = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(message)) return undefined;
      throw new PictureSourceError(message);
    }
    if (!photo.webPath) return undefined;
    const blob = await (await fetch(photo.webPath)).blob();
    const name = photo.webPath.split('/').pop() ?? `photo.${photo.format}`;
    return new File([blob], name, { type: blob.type || `image/${photo.format}` });
  }
}

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new InputImagePicker();
}
