import { describe, expect, it, vi } from 'vitest';
import * as log from '#/common/utils/debug_log';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { type ImagePicker, PictureSourceError } from '#/platform/pictures/image_picker';
import { LocalPhotoLibrary } from '#/platform/pictures/photo_library';
import { CropPreset, type Cropper } from './crop';
import { applyOrientation, readOrientation } from './exif_orientation';
import type { ImageCodec } from './image_codec';
import {
  _imgFromCamera,
  _imgFromGallery,
  compressImage,
  imageCrop,
  type PictureTools,
  pickImageWithin,
  sizeWithin,
} from './image_service';
import { blankImage, type RgbaImage, resizeNearest, resizeToHeight } from './rgba_image';

/** A picture whose pixel (x, y) holds x in red and y in green, so a sample says where it came from. */
function numbered(width: number, height: number): RgbaImage {
  const image = blankImage(width, height);
  for (let y = 0; y < height; y += 1) {
    // Coordinates wrap at 256, so a pixel's colour is unique only in pictures up to 256 on a side.
    // The larger ones here are checked by size alone.
    for (let x = 0; x < width; x += 1) image.data.set([x % 256, y % 256, 0, 255], (y * width + x) * 4);
  }
  return image;
}

/**
 * The outer list holds rows from top to bottom, so an expected value in a test is laid out as the
 * picture looks.
 */
function origins(image: RgbaImage): string[][] {
  const rows: string[][] = [];
  for (let y = 0; y < image.height; y += 1) {
    const row: string[] = [];
    for (let x = 0; x < image.width; x += 1) {
      const i = (y * image.width + x) * 4;
      row.push(`${image.data[i]},${image.data[i + 1]}`);
    }
    rows.push(row);
  }
  return rows;
}

/** A minimal JPEG start with an Exif block that stores the orientation. */
function exifJpeg(orientation: number, little: boolean): Uint8Array {
  // The 26 bytes are an 8-byte header, a 2-byte entry count, one 12-byte entry, and 4 bytes left
  // zero to say that no further directory follows.
  const tiff = new DataView(new ArrayBuffer(26));
  // Written without the byte-order flag, which makes no difference because both bytes of the mark
  // are equal.
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  // The directory starts at offset 8, directly after this header.
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  // The entry starts at 10 and its value field 8 bytes later, at 18, which is where
  // `orientationInTiff` looks.
  tiff.setUint16(18, orientation, little);
  const body = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)]);
  // The segment length includes its own two bytes: 6 for the "Exif" prefix plus 26 of TIFF data
  // plus 2 gives 34. It is stored high byte first, whatever the byte order inside the block.
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...body, 0xff, 0xd9]);
}

/** Decodes the pictures it was given by their bytes; encodes by recording what it got. */
class ScriptedCodec implements ImageCodec {
  /**
   * Keyed by the file's bytes joined with commas, so bytes that were not added decode to
   * undefined, just as a file that is no picture does with a real codec.
   */
  readonly pictures = new Map<string, RgbaImage>();
  readonly encoded: { width: number; height: number; quality: number; origins: string[][] }[] = [];

  add(bytes: Uint8Array, image: RgbaImage): Blob {
    this.pictures.set(bytes.join(','), image);
    return new Blob([bytes as BlobPart]);
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage | undefined> {
    return this.pictures.get(bytes.join(','));
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    // Origins are recorded for at most 64 pixels; a 682 × 512 result would otherwise build 349,184
    // strings for nothing.
    const small = image.width * image.height <= 64;
    this.encoded.push({
      width: image.width,
      height: image.height,
      quality,
      origins: small ? origins(image) : [],
    });
    // The content is blank, but its fixed size of 2048 bytes lets a test recognise a file that
    // came from this encoder.
    return new Blob([new Uint8Array(2048)], { type: 'image/jpeg' });
  }
}

describe('nearest-neighbour scaling', () => {
  it('takes source column trunc(sw / w × x) and row trunc(sh / h × y)', () => {
    // Going from 5 columns to 3 the step is 5/3, so x = 0, 1, 2 reads columns 0, 1 and 3 (from
    // 3.33). Rows step by 3/2 and read 0 and 1.
    expect(origins(resizeNearest(numbered(5, 3), 3, 2))).toEqual([
      ['0,0', '1,0', '3,0'],
      ['0,1', '1,1', '3,1'],
    ]);
    // Enlarging repeats pixels: the step is 2/5, so 0, 0.4 and 0.8 fall on column 0, and 1.2 and
    // 1.6 on column 1.
    expect(origins(resizeNearest(numbered(2, 1), 5, 2))).toEqual([
      ['0,0', '0,0', '0,0', '1,0', '1,0'],
      ['0,0', '0,0', '0,0', '1,0', '1,0'],
    ]);
  });

  // For the landscape photo 4000 × 512 / 3000 is 682.67, which is cut to 682 and not rounded up to
  // 683.
  it.each([
    { name: 'a landscape photo', width: 4000, height: 3000, expected: [682, 512] },
    { name: 'a portrait picture', width: 1000, height: 2000, expected: [256, 512] },
    { name: 'a picture of the target size', width: 300, height: 512, expected: [300, 512] },
  ])('scales $name to 512 high with the width cut to a whole number', ({ width, height, expected }) => {
    const scaled = resizeToHeight(blankImage(width, height), 512);
    expect([scaled.width, scaled.height]).toEqual(expected);
  });
});

describe('orientation', () => {
  it.each([
    { name: 'big-endian', little: false },
    { name: 'little-endian', little: true },
  ])('reads the Exif orientation of a $name file', ({ little }) => {
    // Two different values are read in each byte order, so neither a constant nor a misread order
    // could pass.
    expect(readOrientation(exifJpeg(6, little))).toBe(6);
    expect(readOrientation(exifJpeg(3, little))).toBe(3);
  });

  it('reads 1 from a file that is no JPEG or has no Exif block', () => {
    expect(readOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(1);
    // After the two start bytes only two remain, too few for a segment header, so the loop in
    // `readOrientation` never runs.
    expect(readOrientation(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))).toBe(1);
  });

  it.each([
    {
      orientation: 1,
      rows: [
        ['0,0', '1,0', '2,0'],
        ['0,1', '1,1', '2,1'],
      ],
    },
    {
      orientation: 3,
      rows: [
        ['2,1', '1,1', '0,1'],
        ['2,0', '1,0', '0,0'],
      ],
    },
    {
      orientation: 6,
      rows: [
        ['0,1', '0,0'],
        ['1,1', '1,0'],
        ['2,1', '2,0'],
      ],
    },
    {
      orientation: 8,
      rows: [
        ['2,0', '2,1'],
        ['1,0', '1,1'],
        ['0,0', '0,1'],
      ],
    },
    {
      orientation: 2,
      rows: [
        ['2,0', '1,0', '0,0'],
        ['2,1', '1,1', '0,1'],
      ],
    },
  ])('turns orientation $orientation upright', ({ orientation, rows }) => {
    // The source is 3 × 2 and not square, so an exchange of width and height shows in the grid.
    // For orientation 6 the first row is the source's left column read from the bottom up.
    expect(origins(applyOrientation(numbered(3, 2), orientation))).toEqual(rows);
  });
});

describe('compressImage', () => {
  it('writes a 682 × 512 JPEG of quality 90 for a 4000 × 3000 photo, a new file each call', async () => {
    const files = new MemoryLocalFiles();
    const codec = new ScriptedCodec();
    const photo = codec.add(new Uint8Array([1, 2, 3]), blankImage(4000, 3000));
    const info = vi.spyOn(log, 'debugLog');
    const first = await compressImage(photo, { files, codec });
    const second = await compressImage(photo, { files, codec });
    expect(codec.encoded.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [682, 512, 90],
      [682, 512, 90],
    ]);
    // The name is "i" followed by a version 4 UUID, hence the fixed 4 and the limited first digit
    // of the fourth group. A random name per call keeps the second result from overwriting the
    // first.
    const name = /^\/tmp\/i[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;
    expect(first).toMatch(name);
    expect(second).toMatch(name);
    expect(second).not.toBe(first);
    expect((await files.read(first as string)).type).toBe('image/jpeg');
    expect(info).toHaveBeenCalledWith('compressed image 2');
  });

  it('applies the stored orientation before scaling', async () => {
    const files = new MemoryLocalFiles();
    const codec = new ScriptedCodec();
    const bytes = exifJpeg(6, false);
    // The bytes do double duty: they are the key for the scripted picture and carry a real Exif
    // block with orientation 6. Scaling before turning would give another size, as 4 × 2 at 512
    // high is 1024 wide.
    await compressImage(codec.add(bytes, numbered(4, 2)), { files, codec });
    // Turned, the picture is 2 wide and 4 high; at 512 high it is 256 wide.
    expect(codec.encoded.map(({ width, height }) => [width, height])).toEqual([[256, 512]]);
  });

  it('samples the upright picture by the source-pixel rule', async () => {
    const files = new MemoryLocalFiles();
    const codec = new ScriptedCodec();
    const image = await compressImage(codec.add(new Uint8Array([7]), numbered(4, 8)), {
      files,
      codec: {
        // Decoding is passed to the scripted codec, but encoding is replaced: 256 × 512 is over
        // the 64-pixel limit, so `ScriptedCodec` would record no origins.
        decode: (bytes) => codec.decode(bytes),
        encodeJpeg: async (scaled, quality) => {
          // Sampling back reads columns 0 and 128 and rows 0, 128, 256 and 384. Column 128 came
          // from source column 2, and row 128 from source row 2.
          const rows = origins(resizeNearest(scaled, 2, 4));
          codec.encoded.push({ width: scaled.width, height: scaled.height, quality, origins: rows });
          return new Blob(['x']);
        },
      },
    });
    expect(image).toBeDefined();
    // 4 × 8 scaled to 256 × 512: column trunc(4/256 × x), row trunc(8/512 × y); sampled back at 2 × 4.
    expect(codec.encoded[0]?.origins).toEqual([
      ['0,0', '2,0'],
      ['0,2', '2,2'],
      ['0,4', '2,4'],
      ['0,6', '2,6'],
    ]);
  });

  it('gives nothing and writes nothing for a file that is no picture', async () => {
    const files = new MemoryLocalFiles();
    const write = vi.spyOn(files, 'write');
    // No picture was added to this codec, so it answers undefined to any bytes.
    expect(
      await compressImage(new Blob(['not a picture']), { files, codec: new ScriptedCodec() }),
    ).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
  });
});

function tools(picker: ImagePicker, cropper: Cropper): PictureTools {
  // The tools and the photo library share one store. A cropper must read and write in that same
  // store, or the cropped path would lead nowhere.
  const files = new MemoryLocalFiles();
  return { files, codec: new ScriptedCodec(), picker, library: new LocalPhotoLibrary(files), cropper };
}

const photo = new File(['PHOTO'], 'shot.jpg', { type: 'image/jpeg' });

/** Crops by copying the file to a new path, or cancels. */
function copyingCropper(files: () => MemoryLocalFiles, cancel = false): Cropper & { presets: unknown[] } {
  const cropper = {
    presets: [] as unknown[],
    async crop(path: string, options: { presets: readonly CropPreset[] }) {
      // Recorded before the cancel check, so a cancelled crop is counted too.
      cropper.presets.push(options.presets);
      if (cancel) return undefined;
      const out = `${path}.crop.jpg`;
      await files().write(out, await files().read(path));
      return out;
    },
  };
  return cropper;
}

describe('camera and gallery', () => {
  it('crops the photo and adds it to the library, offering all five presets by default', async () => {
    // The cropper needs the store that `tools` creates, and `tools` needs the cropper. The closure
    // breaks this circle by reading `picked` only when a crop runs, after the assignment below.
    let picked: PictureTools | undefined;
    const cropper = copyingCropper(() => picked?.files as MemoryLocalFiles);
    picked = tools({ pickImage: async () => photo }, cropper);
    const entry = await _imgFromCamera(picked);
    // The text survives the whole chain of picker, store, cropper and library, which shows that
    // the entry points at the cropped copy of this photo.
    expect(await (await entry?.file())?.text()).toBe('PHOTO');
    expect(entry?.title).toMatch(/shot\.jpg\.crop\.jpg$/);
    expect(cropper.presets).toEqual([
      [
        CropPreset.original,
        CropPreset.square,
        CropPreset.ratio3x2,
        CropPreset.ratio4x3,
        CropPreset.ratio16x9,
      ],
    ]);
    // Runs on the same tools as the camera call, so its presets are the second ones recorded, at
    // index 1.
    expect(await _imgFromGallery(picked, [CropPreset.original])).toHaveLength(1);
    expect(cropper.presets[1]).toEqual([CropPreset.original]);
  });

  it.each([
    { name: 'the camera left without a photo', pick: async () => undefined, cancel: false },
    { name: 'the crop cancelled', pick: async () => photo, cancel: true },
  ])('gives nothing when $name', async ({ pick, cancel }) => {
    let picked: PictureTools | undefined;
    picked = tools(
      { pickImage: pick },
      copyingCropper(() => picked?.files as MemoryLocalFiles, cancel),
    );
    expect(await _imgFromCamera(picked)).toBeUndefined();
    expect(await _imgFromGallery(picked)).toBeUndefined();
  });

  it('logs a refused source and gives nothing, but passes other errors on', async () => {
    const info = vi.spyOn(log, 'debugLog');
    // `PictureSourceError` is the one failure treated as an ordinary outcome. The `TypeError`
    // below must reach the caller, so that a programming mistake is not taken for a cancelled
    // pick.
    const refused = tools(
      { pickImage: () => Promise.reject(new PictureSourceError('denied')) },
      copyingCropper(() => new MemoryLocalFiles()),
    );
    expect(await _imgFromCamera(refused)).toBeUndefined();
    expect(await _imgFromGallery(refused)).toBeUndefined();
    expect(info).toHaveBeenCalledWith('error aniqlandi camera: denied');
    expect(info).toHaveBeenCalledWith('error aniqlandi gallery: denied');
    const broken = tools(
      { pickImage: () => Promise.reject(new TypeError('bug')) },
      copyingCropper(() => new MemoryLocalFiles()),
    );
    await expect(_imgFromCamera(broken)).rejects.toThrow('bug');
  });

  it('gives nothing when the crop view fails', async () => {
    const failing: Cropper = { crop: () => Promise.reject(new Error('no canvas')) };
    // Unlike picker errors, a plain `Error` from the crop view is swallowed too and ends as
    // undefined.
    expect(await imageCrop('/tmp/a.jpg', undefined, failing)).toBeUndefined();
  });
});

describe('picking within a size limit', () => {
  const limit = { maxWidth: 640, maxHeight: 480 };

  // The smaller of the two side ratios decides. For 1000 × 2000 they are 0.64 and 0.24, giving 240
  // × 480; for 3200 × 400 they are 0.2 and 1.2, giving 640 × 80. The last case shows that a
  // smaller picture is not enlarged.
  it.each([
    { name: 'a landscape photo', width: 4000, height: 3000, expected: { width: 640, height: 480 } },
    { name: 'a tall picture', width: 1000, height: 2000, expected: { width: 240, height: 480 } },
    { name: 'a wide panorama', width: 3200, height: 400, expected: { width: 640, height: 80 } },
    { name: 'a picture that fits', width: 300, height: 200, expected: { width: 300, height: 200 } },
  ])('fits $name into 640 x 480, keeping its proportions', ({ width, height, expected }) => {
    expect(sizeWithin(width, height, limit)).toEqual(expected);
  });

  it('asks the picker for the limit and scales a larger picture down to a JPEG of the same name', async () => {
    const codec = new ScriptedCodec();
    const bytes = new Uint8Array([1, 2, 3]);
    codec.add(bytes, numbered(1280, 960));
    const asked: unknown[] = [];
    const picker: ImagePicker = {
      pickImage: async (source, wanted) => {
        // This picker notes the limit but ignores it and returns a 1280 × 960 picture, so the
        // halving to 640 × 480 has to happen in `pickImageWithin`.
        asked.push([source, wanted]);
        return new File([bytes], 'beach.png', { type: 'image/png' });
      },
    };
    const file = await pickImageWithin({ picker, codec }, 'gallery', limit);
    expect(asked).toEqual([['gallery', limit]]);
    expect(codec.encoded.map(({ width, height }) => [width, height])).toEqual([[640, 480]]);
    // The extension changes with the content: the PNG was encoded again as a JPEG, and 2048 is the
    // size of the scripted codec's output.
    expect([file?.name, file?.type, file?.size]).toEqual(['beach.jpg', 'image/jpeg', 2048]);
  });

  // A picture of exactly 640 × 480 counts as fitting, so the limit is inclusive. A file that
  // cannot be decoded has no known size and is passed through.
  it.each([
    { name: 'a picture that fits', image: numbered(640, 480) },
    { name: 'a file that does not decode', image: undefined },
  ])('gives $name as it was picked', async ({ image }) => {
    const codec = new ScriptedCodec();
    const bytes = new Uint8Array([4, 5]);
    if (image) codec.add(bytes, image);
    const picked = new File([bytes], 'p.jpg');
    // `toBe` asks for the very same `File` object, and the empty record below confirms that
    // nothing was encoded again on the way.
    expect(
      await pickImageWithin({ picker: { pickImage: async () => picked }, codec }, 'gallery', limit),
    ).toBe(picked);
    expect(codec.encoded).toEqual([]);
  });

  it('gives nothing when the parent cancels or the source is refused', async () => {
    const codec = new ScriptedCodec();
    expect(
      await pickImageWithin({ picker: { pickImage: async () => undefined }, codec }, 'gallery', limit),
    ).toBe(undefined);
    // A refused source ends like a cancelled pick, so the caller sees undefined in both cases and
    // needs no catch for it.
    const refused: ImagePicker = { pickImage: () => Promise.reject(new PictureSourceError('denied')) };
    expect(await pickImageWithin({ picker: refused, codec }, 'gallery', limit)).toBeUndefined();
  });
});
