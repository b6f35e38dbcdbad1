import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { getIt } from '#/di/di_container';
import { ChildBloc } from '#/features/child/presentation/bloc/child_bloc';
import type { ImagePicker, PictureSource } from '#/platform/pictures/image_picker';
import { installChildrenApi } from '#/screens/testing/children_api';
import { renderScreen } from '#/screens/testing/screen_harness';
import { AddChildScreen } from './add_child_screen';

const api = installChildrenApi();

class ScriptedPicker implements ImagePicker {
  readonly asked: PictureSource[] = [];
  constructor(private readonly file: File | Error | undefined) {}
  async pickImage(source: PictureSource): Promise<File | undefined> {
    this.asked.push(source);
    if (this.file instanceof Error) throw this.file;
    return this.file;
  }
}

beforeEach(async () => {
  await initTestI18n('en-US');
});

function open(
  picker: ImagePicker = new ScriptedPicker(undefined),
  openLink?: (url: string) => Promise<void>,
) {
  return renderScreen(() => (
    <BlocProvider type={ChildBloc} create={() => getIt.get(ChildBloc)}>
      <AddChildScreen
        imagePicker={picker}
        supportPhone="+998712000000"
        supportPhoneDisplay="+998 71 200-00-00"
        openLink={openLink}
      />
    </BlocProvider>
  ));
}

/** The buttons of the step on screen (the others are inert). */
function shown(name: string): HTMLElement {
  const found = screen.getAllByRole('button', { name }).filter((button) => !button.closest('[inert]'));
  if (found.length !== 1) throw new Error(`${found.length} shown buttons named ${name}`);
  return found[0] as HTMLElement;
}

/** Opens the screen and goes through the gender and name steps (a boy named Ali) to the photo step. */
async function toPhotoStep(user: ReturnType<typeof userEvent.setup>, picker?: ImagePicker): Promise<void> {
  open(picker);
  await user.click(shown('Next'));
  await user.type(screen.getByRole('textbox', { name: "Your child's name" }), 'Ali');
  await user.click(shown('Next'));
}

/** Form fields of the creation request as sent. */
function fields(body: unknown): Record<string, string> {
  const text = String(body);
  const result: Record<string, string> = {};
  for (const match of text.matchAll(
    /name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([\s\S]*?)\r\n--/g,
  )) {
    result[match[1] as string] = match[2] as string;
  }
  return result;
}

describe('AddChildScreen', () => {
  it('creates a girl named as typed without digits, with an empty "avatar", and shows the token', async () => {
    const user = userEvent.setup();
    api.created = { json: { token: 'K7-4411' } };
    open();
    await user.click(shown('Girl'));
    await user.click(shown('Next'));
    await user.type(screen.getByRole('textbox', { name: "Your child's name" }), 'Malika2');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: "Your child's name" }).value).toBe('Malika');
    expect(screen.getByRole('heading', { name: "What is your daughter's name?" })).toBeTruthy();
    await user.click(shown('Next'));
    await user.click(shown('Next'));
    await waitFor(() => expect(screen.getByText('K7-4411').closest('[inert]')).toBeNull());
    const [request] = api.server.exchanges;
    expect(request?.url).toBe('/api/v2/child-token/');
    expect(fields(request?.body)).toEqual({ fullname: 'Malika', gender: 'Gender.female', avatar: '' });
  });

  it('keeps a one-letter name on the name step with the complaint; two spaces pass', async () => {
    const user = userEvent.setup();
    open();
    await user.click(shown('Next'));
    const field = screen.getByRole('textbox', { name: "Your child's name" });
    await user.type(field, 'A');
    await user.click(shown('Next'));
    expect(screen.getByRole('alert').textContent).toBe('The name must have at least 2 characters');
    expect(field.closest('[inert]')).toBeNull();
    await user.clear(field);
    await user.type(field, '  ');
    await user.click(shown('Next'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Add a photo' }).closest('[inert]')).toBeNull();
  });

  it.each([
    {
      name: 'a picked photo',
      file: new File(['JPEGDATA'], 'shot.png', { type: 'image/png' }),
      avatar: 'JPEGDATA',
    },
    { name: 'a cancelled picker', file: undefined, avatar: '' },
    { name: 'a picker that failed (a refused permission)', file: new Error('refused'), avatar: '' },
  ])('sends the creation after $name from the camera', async ({ file, avatar }) => {
    const user = userEvent.setup();
    const picker = new ScriptedPicker(file);
    await toPhotoStep(user, picker);
    await user.click(shown('Photo'));
    await user.click(await screen.findByRole('button', { name: 'Camera' }));
    await waitFor(() => expect(api.server.exchanges).toHaveLength(1));
    expect(picker.asked).toEqual(['camera']);
    expect(fields(api.server.exchanges[0]?.body)).toEqual({ fullname: 'Ali', gender: 'Gender.male', avatar });
    if (file instanceof File)
      expect(String(api.server.exchanges[0]?.body)).toContain('Content-Type: image/jpeg');
  });

  it('sends one creation for a double press, and a new one after a failure', async () => {
    const user = userEvent.setup();
    api.created = { status: 500, text: 'down' };
    await toPhotoStep(user);
    await user.dblClick(shown('Next'));
    await waitFor(() => expect(api.server.exchanges).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.server.exchanges).toHaveLength(1);
    api.created = { json: { token: 'T-2' } };
    await user.click(shown('Next'));
    await waitFor(() => expect(screen.getByText('T-2').closest('[inert]')).toBeNull());
    expect(api.server.exchanges).toHaveLength(2);
  });

  it('stays on the photo step when the creation fails, and says so', async () => {
    const user = userEvent.setup();
    api.created = { status: 400, json: { message: 'bad' } };
    await toPhotoStep(user);
    await user.click(shown('Next'));
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(api.server.exchanges).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Add a photo' }).closest('[inert]')).toBeNull();
  });

  it('dials the support number, and says "Something went wrong" when that fails', async () => {
    const user = userEvent.setup();
    const dialled: string[] = [];
    open(undefined, async (url) => {
      dialled.push(url);
      throw new Error('no dialler');
    });
    await user.click(screen.getByRole('button', { name: 'Support: +998 71 200-00-00', hidden: true }));
    expect(dialled).toEqual(['tel:+998712000000']);
    expect((await screen.findByRole('status')).textContent).toContain('Something went wrong');
  });
});
