/** The aspect ratios the crop view offers. */
export enum CropPreset {
  original = 'original',
  square = 'square',
  ratio3x2 = '3x2',
  ratio4x3 = '4x3',
  ratio16x9 = '16x9',
}

export const ALL_CROP_PRESETS: readonly CropPreset[] = [
  CropPreset.original,
  CropPreset.square,
  CropPreset.ratio3x2,
  CropPreset.ratio4x3,
  CropPreset.ratio16x9,
];

/** Width over height of a preset; `original` keeps the picture's own. */
export function presetRatio(preset: CropPreset, pictureRatio: number): number {
  switch (preset) {
    case CropPreset.original:
      return pictureRatio;
    case CropPreset.square:
      return 1;
    case CropPreset.ratio3x2:
      return 3 / 2;
    case CropPreset.ratio4x3:
      return 4 / 3;
    case CropPreset.ratio16x9:
      return 16 / 9;
  }
}

/** A crop rectangle in picture pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest centred rectangle of the ratio that fits the picture. */
export function centredCrop(width: number, height: number, ratio: number): CropRect {
  const cropWidth = Math.min(width, height * ratio);
  const cropHeight = cropWidth / ratio;
  return { x: (width - cropWidth) / 2, y: (height - cropHeight) / 2, width: cropWidth, height: cropHeight };
}

/** Opens the crop view on a picture file; the cropped JPEG's path, or undefined when cancelled. */
export interface Cropper {
  crop(
    path: string,
    options: { presets: readonly CropPreset[]; quality: number },
  ): Promise<string | undefined>;
}
