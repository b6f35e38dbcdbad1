/*
 * Tests saving to the phone's gallery and the choice of library per platform, with the media
 * plugin replaced by a mock. The mock and the tests share one gallery object: a test sets a path,
 * a failure or an answer on it, saves, then checks the recorded calls or reads the picture back
 * through the entry. Saved bytes land in the gallery's files, so a round trip works only when the
 * library under test reads from those same files. The object outlives each test, so it is reset
 * before every one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { MediaPhotoLibrary } from './media_photo_library';
import { LocalPhotoLibrary } from './photo_library';
import { createPhotoLibrary } from './photo_library_choice';

/**
 * The plugin's gallery: a saved picture is decoded from its data URL and kept in the test's files,
 * under the album folder on Android and as a numbered asset on iOS, as the phones do.
 */
const gallery = vi.hoisted(() => ({
  files: undefined as unknown as MemoryLocalFiles,
  saves: [] as { path: string; albumIdentifier?: string; fileName?: string }[],
  albumsPath: '/storage/emulated/0/Android/media/uz.zorvik.parent' as string | Error,
  failSave: undefined as Error | undefined,
  answer: undefined as { filePath?: string; identifier?: string } | undefined,
  assets: new Map<string, string>(),
}));

// Vitest moves this call above the imports, which is why the state it uses comes from vi.hoisted.
// It also covers the import that the library makes only while saving.
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => {
      // One field serves both outcomes: a string is the answer, an Error is thrown.
      if (gallery.albumsPath instanceof Error) throw gallery.albumsPath;
      return { path: gallery.albumsPath };
    },
    savePhoto: async (options: { path: string; albumIdentifier?: string; fileName?: string }) => {
      // Recorded before any failure, so refused attempts are listed too.
      gallery.saves.push(options);
      if (gallery.failSave) throw gallery.failSave;
      // A prepared answer replaces the normal one, and nothing is written.
      if (gallery.answer) return gallery.answer;
      // The base64 part follows the comma of the data URL; atob gives one character per byte,
      // which is turned back into its number.
      const bytes = Uint8Array.from(atob(options.path.split(',')[1] ?? ''), (c) => c.charCodeAt(0));
      // Only Android saves name an album, so its presence selects the Android behaviour.
      if (options.albumIdentifier !== undefined) {
        // The extension is added here, so the library has to remove it first: "crop-5f1c.jpg" is
        // passed as "crop-5f1c" and ends up as "crop-5f1c.jpg" again, not "crop-5f1c.jpg.jpg".
        const filePath = `${options.albumIdentifier}/${options.fileName}.jpg`;
        await gallery.files.write(filePath, new Blob([bytes]));
        return { filePath };
      }
      // Numbered from the assets held, so the first save after a reset is "asset-1/L0/001". Only
      // this identifier is returned, which forces the library to ask for the path later.
      const identifier = `asset-${gallery.assets.size + 1}/L0/001`;
      const path = `file:///var/mobile/tmp/${gallery.assets.size + 1}.jpeg`;
      gallery.assets.set(identifier, path);
      await gallery.files.write(path, new Blob([bytes]));
      return { identifier };
    },
    getMediaByIdentifier: async ({ identifier }: { identifier: string }) => {
      const path = gallery.assets.get(identifier);
      // The library turns this failure into a missing file.
      if (path === undefined) throw new Error('Asset with given identifier not found');
      return { path, identifier };
    },
  },
}));

/**
 * Has no type, like a file read back from the phone, so the library must supply one.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]);
/**
 * Plain arrays are compared by content. A missing file stays undefined and so cannot equal the
 * expected bytes.
 */
const bytesOf = async (blob: Blob | undefined) =>
  blob ? [...new Uint8Array(await blob.arrayBuffer())] : blob;

beforeEach(() => {
  // Created here because the hoisted block runs before the imported class is available.
  gallery.files = new MemoryLocalFiles();
  gallery.saves.length = 0;
  gallery.albumsPath = '/storage/emulated/0/Android/media/uz.zorvik.parent';
  gallery.failSave = undefined;
  gallery.answer = undefined;
  gallery.assets.clear();
});

describe('phone gallery on Android', () => {
  it('saves into the media directory under the title without its extension, and reads the copy back', async () => {
    const library = new MediaPhotoLibrary(gallery.files, 'android');
    const entry = await library.save(jpeg(), 'crop-5f1c.jpg');
    const filePath = '/storage/emulated/0/Android/media/uz.zorvik.parent/crop-5f1c.jpg';
    // On Android the copy's path doubles as the entry's id, while the title keeps its extension.
    expect(entry).toMatchObject({ id: filePath, title: 'crop-5f1c.jpg' });
    expect(gallery.saves).toEqual([
      expect.objectContaining({
        albumIdentifier: '/storage/emulated/0/Android/media/uz.zorvik.parent',
        fileName: 'crop-5f1c',
      }),
    ]);
    expect(await bytesOf(await entry?.file())).toEqual(await bytesOf(jpeg()));
  });

  // An empty type is filled in as JPEG; a type already present must pass through unchanged.
  it.each([
    { name: 'an untyped file read back from the phone', picture: jpeg(), type: 'image/jpeg' },
    {
      name: 'a typed picture',
      picture: new Blob([new Uint8Array([1])], { type: 'image/png' }),
      type: 'image/png',
    },
  ])('hands the plugin $name as a data URL of type $type', async ({ picture, type }) => {
    await new MediaPhotoLibrary(gallery.files, 'android').save(picture, 'crop.jpg');
    expect(gallery.saves[0]?.path.startsWith(`data:${type};base64,`)).toBe(true);
  });

  it('gives no file once the copy is gone from the gallery', async () => {
    // The library gets other files than the mock writes to, so saving succeeds but the path is
    // unknown when the picture is read.
    const entry = await new MediaPhotoLibrary(new MemoryLocalFiles(), 'android').save(jpeg(), 'crop.jpg');
    expect(entry).toBeDefined();
    await expect(entry?.file()).resolves.toBeUndefined();
  });
});

describe('phone gallery on iOS', () => {
  it('saves into the photo library without an album and reads the asset back through its file', async () => {
    const library = new MediaPhotoLibrary(gallery.files, 'ios');
    const entry = await library.save(jpeg(), 'crop-5f1c.jpg');
    expect(entry).toMatchObject({ id: 'asset-1/L0/001', title: 'crop-5f1c.jpg' });
    // Passing no album is also what sends the mock down its iOS branch.
    expect(gallery.saves[0]?.albumIdentifier).toBeUndefined();
    expect(await bytesOf(await entry?.file())).toEqual(await bytesOf(jpeg()));
  });

  it('gives no file when the asset was removed from the library', async () => {
    const entry = await new MediaPhotoLibrary(gallery.files, 'ios').save(jpeg(), 'crop.jpg');
    // Only the asset is forgotten; its bytes are still in the files. The undefined therefore comes
    // from the failed lookup of the identifier, not from a failed read.
    gallery.assets.clear();
    await expect(entry?.file()).resolves.toBeUndefined();
  });
});

describe('phone gallery failures give no entry', () => {
  // Each case stops the save at a different step: the plugin refuses it, the album path fails
  // before the plugin's save is called, or the answer has neither path nor identifier.
  it.each([
    {
      name: 'access to photos refused',
      arrange: () => {
        gallery.failSave = new Error('Access to photos not allowed by user');
      },
    },
    {
      name: 'no media directory',
      arrange: () => {
        gallery.albumsPath = new Error('storage unavailable');
      },
    },
    {
      name: 'an answer naming no saved picture',
      arrange: () => {
        gallery.answer = {};
      },
    },
  ])('$name', async ({ arrange }) => {
    // Runs inside the test, since the reset before each test would undo anything arranged earlier.
    arrange();
    await expect(
      new MediaPhotoLibrary(gallery.files, 'android').save(jpeg(), 'crop.jpg'),
    ).resolves.toBeUndefined();
  });
});

describe('photo library choice', () => {
  // The const assertion keeps the platform names as literals, which the function's parameter type
  // requires.
  it.each([
    { platform: 'android', kind: MediaPhotoLibrary },
    { platform: 'ios', kind: MediaPhotoLibrary },
    { platform: 'web', kind: LocalPhotoLibrary },
    { platform: 'unknown', kind: LocalPhotoLibrary },
  ] as const)('$platform → $kind.name', ({ platform, kind }) => {
    expect(createPhotoLibrary(new MemoryLocalFiles(), platform)).toBeInstanceOf(kind);
  });

  it('keeps browser pictures in the installation files, away from the plugin', async () => {
    const files = new MemoryLocalFiles();
    const entry = await createPhotoLibrary(files, 'web').save(jpeg(), 'crop.jpg');
    expect(entry?.id.startsWith('/tmp/library/')).toBe(true);
    // No recorded save shows that the browser's library never reached the plugin.
    expect(gallery.saves).toEqual([]);
  });
});
