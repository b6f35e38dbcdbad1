import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** The text fields of a multipart body, by name (file parts give their content as text). */
function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  const pattern =
    /name="([^"]+)"(?:; filename="[^"]*")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([\s\S]*?)\r\n--/g;
  for (const match of String(body).matchAll(pattern)) fields[match[1] as string] = match[2] as string;
  return fields;
}

test.describe('adding a child', () => {
  // The demo children are shared by the worker's journeys: put them back afterwards.
  test.afterEach(async ({ dev }) => {
    await dev.reset();
  });

  test('a girl named without digits and without a photo gets a linking code that links her phone', async ({
    page,
    context,
    dev,
  }) => {
    await storeDemoSignIn(context, dev);
    const requests = recordApiRequests(page);
    await page.goto('/');
    await expect(topScreen(page).getByRole('list', { name: 'children' }).getByRole('button')).toHaveCount(3);
    await topScreen(page)
      .getByRole('button', { name: t('add_child'), exact: true })
      .click();

    const wizard = topScreen(page).locator('section:not([inert])');
    await wizard.getByRole('button', { name: t('girl'), exact: true }).click();
    await wizard.getByRole('button', { name: t('next'), exact: true }).click();
    const name = wizard.getByRole('textbox', { name: t('type_your_child_name'), exact: true });
    await name.click();
    await page.keyboard.type('Malika2');
    await expect(name).toHaveValue('Malika');
    await wizard.getByRole('button', { name: t('next'), exact: true }).click();
    await expect(wizard.getByRole('heading', { name: t('add_photo'), exact: true })).toBeVisible();
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v2/child-token/'));
    await wizard.getByRole('button', { name: t('next'), exact: true }).click();
    const { token } = (await (await answer).json()) as { token: string };

    const create = requests.filter((r) => r.path === '/api/v2/child-token/');
    expect(create).toHaveLength(1);
    expect(formFields(create[0]?.body)).toEqual({ fullname: 'Malika', gender: 'Gender.female', avatar: '' });
    await expect(wizard.getByRole('status')).toHaveText(token);

    await wizard.getByRole('button', { name: t('main_screen'), exact: true }).click();
    const cards = topScreen(page).getByRole('list', { name: 'children' }).getByRole('button');
    await expect(cards).toHaveCount(4);
    await expect(page.locator('ion-app .ion-page'), 'the home replaced the whole stack').toHaveCount(1);
    expect(await dev.link(token)).toBe(200);
  });
});
