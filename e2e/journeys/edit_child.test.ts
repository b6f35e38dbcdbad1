/*
 * Renames a demo child, gives it a stock picture and then removes it, checking both what the app
 * sends and what the home shows afterwards. The upload is caught as a raw request, because the
 * picture travels as bytes inside a multipart body. The second half works on the child under its
 * new name, so it depends on the save before it.
 */
import { expect, test } from '../support/fixtures';
import { jpegSize } from '../support/jpeg';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

test.describe('editing a child', () => {
  // The demo children are shared by the worker's journeys: put them back afterwards.
  test.afterEach(async ({ dev }) => {
    // Runs after a failed journey too, so a half-edited child does not reach the next one.
    await dev.reset();
  });

  test('a new name and stock picture 3 are saved, and removing the child takes it off the home', async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    await page.goto('/');
    const grid = topScreen(page).getByRole('list', { name: 'children' });
    const [first] = parent.childNames;
    await grid.getByRole('button', { name: first }).click();
    await topScreen(page)
      .getByRole('button', { name: t('edit_child'), exact: true })
      .click();

    const editor = topScreen(page);
    const name = editor.getByRole('textbox', { name: t('change_child_name'), exact: true });
    await name.fill('Sardor');
    await editor.getByRole('button', { name: `${t('take_child_photo')} 3`, exact: true }).click();
    // The wait starts before the button is pressed; a request sent earlier than that would be
    // missed.
    const upload = page.waitForRequest(
      (r) => r.method() === 'PATCH' && r.url().includes('/api/v2/children/'),
    );
    await editor.getByRole('button', { name: t('save'), exact: true }).click();
    const body = (await upload).postDataBuffer() ?? Buffer.alloc(0);
    // Looks for the first bytes of a JPEG. The multipart headers come before the picture, so a
    // find is above 0, while -1 means there is none.
    const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
    expect(start, 'the avatar part is a JPEG').toBeGreaterThan(0);
    expect(jpegSize(body.subarray(start)).height).toBe(512);
    // Latin-1 gives one character for each byte, so a pattern can run over the binary body.
    expect(body.toString('latin1')).toMatch(
      /name="avatar"; filename="i[0-9a-f-]{36}\.jpg"\r\nContent-Type: image\/png/,
    );

    const renamed = grid.getByRole('button', { name: 'Sardor' });
    await expect(renamed).toBeVisible();
    await expect(renamed.locator('img').first()).toHaveAttribute('src', /^http/);
    await expect(grid.getByRole('button')).toHaveCount(3);

    await renamed.click();
    await topScreen(page)
      .getByRole('button', { name: t('edit_child'), exact: true })
      .click();
    await topScreen(page)
      .getByRole('button', { name: t('delete_child'), exact: true })
      .click();
    await page.getByRole('button', { name: t('yes'), exact: true }).click();
    await expect(grid.getByRole('button')).toHaveCount(2);
    await expect(grid.getByRole('button', { name: 'Sardor' })).toHaveCount(0);
  });
});
