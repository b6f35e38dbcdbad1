/*
 * Runs showPicker on a rendered page and presses the sheet's buttons by their accessible names,
 * with files kept in memory and a picker and cropper that answer at once. Each test starts
 * showPicker without awaiting it, because its promise stays pending until a button closes the
 * sheet. The result is awaited only after the click; awaiting it earlier would hang the test.
 */
import { IonPage } from '@ionic/react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { overlayStack } from '#/core/overlay/overlay_stack';
import { MemoryLocalFiles } from '#/platform/files/local_files';
import { LocalPhotoLibrary } from '#/platform/pictures/photo_library';
import { renderScreen } from '#/screens/testing/screen_harness';
import type { ImageCodec } from './image_codec';
import type { PictureTools } from './image_service';
import { showPicker } from './show_picker';

beforeEach(async () => {
  await initTestI18n('en-US');
});

/**
 * The library shares the file store with the other tools, so the path the stub cropper hands back
 * can be read again when the photo is saved. An empty codec is enough because this route never
 * decodes a picture.
 */
function toolsPicking(file: File | undefined): PictureTools {
  const files = new MemoryLocalFiles();
  return {
    files,
    codec: {} as ImageCodec,
    picker: { pickImage: async () => file },
    library: new LocalPhotoLibrary(files),
    cropper: { crop: async (path) => path },
  };
}

describe('showPicker', () => {
  it('gives nothing when the sheet is closed with its close button', async () => {
    renderScreen(() => <IonPage />);
    const result = showPicker(toolsPicking(undefined));
    const heading = await screen.findByRole('heading', { name: 'Choose how' });
    await userEvent
      .setup()
      .click(within(heading.parentElement as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
  });

  // A choice that yields no file still gives an empty list; toHaveLength would fail on the
  // undefined that a closed sheet gives.
  it.each([
    { name: 'Take a photo', file: undefined, count: 0 },
    { name: 'From the device', file: undefined, count: 0 },
    { name: 'Take a photo', file: new File(['P'], 'p.jpg'), count: 1 },
  ])('after "$name" gives a list of $count', async ({ name, file, count }) => {
    renderScreen(() => <IonPage />);
    const result = showPicker(toolsPicking(file));
    await userEvent.setup().click(await screen.findByRole('button', { name }));
    expect(await result).toHaveLength(count);
  });

  it('takes the sheet down before the crop step, so the crop page is not covered', async () => {
    renderScreen(() => <IonPage />);
    // No count can be -1, so the final check for 0 also fails if the crop step never ran.
    let sheetsWhileCropping = -1;
    const tools = toolsPicking(new File(['P'], 'p.jpg'));
    tools.cropper = {
      crop: async (path) => {
        sheetsWhileCropping = overlayStack.get().filter((entry) => entry.phase === 'shown').length;
        return path;
      },
    };
    const result = showPicker(tools);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'From the device' }));
    expect(await result).toHaveLength(1);
    expect(sheetsWhileCropping).toBe(0);
  });
});
