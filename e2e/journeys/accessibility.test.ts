import type { Locator } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { openDashboard, openFeature } from '../support/dashboard';
import { buildNewParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { codeScreen, openDialog, pinSetUpScreen, signInScreen, topScreen } from '../support/screens';
import { enterSmsCode, setUpPin, storeDemoSignIn, submitNumber } from '../support/sign_in';
import { seedPreferences } from '../support/storage';
import { type AppLocale, text } from '../support/texts';

const tr = (key: string) => text('ru-RU', key);

/** Each feature button, and what shows once its screen is up. */
const FEATURE_SCREENS: readonly [string, (screen: Locator) => Locator][] = [
  ['movement_history', (screen) => screen.getByRole('region', { name: tr('history_map'), exact: true })],
  ['electronic_fence', (screen) => screen.getByRole('region', { name: tr('fence_map') })],
  ['call_history', (screen) => screen.getByRole('region', { name: tr('call_history') })],
  ['sms_history', (screen) => screen.getByRole('region').first()],
  ['screen_time', (screen) => screen.getByRole('listitem').first()],
  ['lock_screen', (screen) => screen.getByRole('region', { name: tr('duration_blocking') })],
  ['loud_signal', (screen) => screen.getByText(tr('click_icon'), { exact: true })],
  ['tasks', (screen) => screen.getByRole('button', { name: tr('new_task') })],
];

const LOCALES: readonly { locale: AppLocale; saved: string }[] = [
  { locale: 'ru-RU', saved: 'ru_RU' },
  { locale: 'uz-UZ', saved: 'uz_UZ' },
  { locale: 'en-US', saved: 'en_US' },
];

test.describe('accessibility audits', () => {
  for (const { locale, saved } of LOCALES) {
    test(`the sign-in screen and its language sheet in ${locale}`, async ({ page, context }) => {
      await seedPreferences(context, { locale: saved });
      await page.goto('/');
      const signIn = signInScreen(page, locale);
      await expect(signIn.title).toBeVisible();
      await expectAccessible(page, `the sign-in screen in ${locale}`);
      await signIn.languageSwitcher.click();
      await expect(openDialog(page)).toBeVisible();
      await expectAccessible(page, `the language sheet in ${locale}`);
    });
  }

  test('a first sign-in: code screen, PIN set-up, onboarding', async ({ page, dev }) => {
    const parent = buildNewParent();
    await page.goto('/');
    await submitNumber(page, parent, 'ru-RU');
    await expect(codeScreen(page, 'ru-RU').title).toBeVisible();
    await expectAccessible(page, 'the code screen');
    await enterSmsCode(page, dev, parent, 'ru-RU');
    await expect(pinSetUpScreen(page, 'ru-RU').title).toBeVisible();
    await expectAccessible(page, 'the PIN set-up');
    await setUpPin(page, parent, 'ru-RU');
    await expect(topScreen(page).getByText(text('ru-RU', 'hi_parents'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the onboarding');
  });

  test('the children home, adding a child, the editor and its removal question', async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    await page.goto('/');
    const home = topScreen(page);
    const grid = home.getByRole('list', { name: 'children' });
    await expect(grid.getByRole('button', { name: parent.childNames[0] })).toBeVisible();
    await expectAccessible(page, 'the children home');

    await home.getByRole('button', { name: text('ru-RU', 'add_child'), exact: true }).click();
    await expect(
      topScreen(page).getByRole('button', { name: text('ru-RU', 'girl'), exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'adding a child');
    await page.goto('/');

    await grid.getByRole('button', { name: parent.childNames[0] }).click();
    await topScreen(page)
      .getByRole('button', { name: text('ru-RU', 'edit_child'), exact: true })
      .click();
    const editor = topScreen(page);
    await expect(editor.getByRole('textbox', { name: text('ru-RU', 'change_child_name') })).toBeVisible();
    await expectAccessible(page, 'the child editor');
    await editor.getByRole('button', { name: text('ru-RU', 'delete_child'), exact: true }).click();
    await expect(openDialog(page)).toBeVisible();
    await expectAccessible(page, 'the removal question');
  });

  test('the settings, the profile with its sheet and question, the devices, the policy', async ({
    page,
    context,
    dev,
  }) => {
    await storeDemoSignIn(context, dev);
    await page.goto('/');
    const t = (key: string) => text('ru-RU', key);
    await topScreen(page)
      .getByRole('button', { name: t('settings'), exact: true })
      .click();
    await expect(topScreen(page).getByRole('button', { name: t('personal_profile') })).toBeVisible();
    await expectAccessible(page, 'the settings');

    await topScreen(page)
      .getByRole('button', { name: t('personal_profile') })
      .click();
    await expect(topScreen(page).getByRole('button', { name: t('signout'), exact: true })).toBeVisible();
    await expectAccessible(page, 'the profile');
    await topScreen(page)
      .getByRole('button', { name: t('add_photo') })
      .click();
    await expect(page.getByText(t('choose_method'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the picture sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByText(t('choose_method'), { exact: true })).toHaveCount(0);
    await topScreen(page)
      .getByRole('button', { name: t('signout'), exact: true })
      .click();
    await expect(openDialog(page)).toBeVisible();
    await expectAccessible(page, 'the sign-out question');
    await page.getByRole('button', { name: t('no'), exact: true }).click();
    await topScreen(page)
      .getByRole('button', { name: t('back') })
      .click();

    await topScreen(page)
      .getByRole('button', { name: t('connected_devices') })
      .click();
    await expect(topScreen(page).getByText(/^\d{7}$/)).toBeVisible();
    await expectAccessible(page, 'the connected devices');
  });

  test('the privacy policy', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen(page, 'ru-RU').title).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'политикой конфиденциальности.' }).click();
    await expect(
      topScreen(page).getByRole('heading', { name: 'Политика конфиденциальности Zorvik' }),
    ).toBeVisible();
    await expectAccessible(page, 'the privacy policy');
  });

  test("a child's dashboard and each feature screen", async ({ page, context, dev }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const [child] = parent.childNames;
    if (!child) throw new Error('the demo parent has no children');
    await page.goto('/');
    await openDashboard(page, child);
    await expectAccessible(page, 'the dashboard');
    for (const [key, ready] of FEATURE_SCREENS) {
      await page.goto('/');
      const screen = await openFeature(page, child, key);
      await expect(ready(screen)).toBeVisible();
      await expectAccessible(page, `the ${key} screen`);
    }
  });

  test('the SOS alert and the no-network dialog over the children home', async ({ page, context, dev }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    await page.goto('/');
    await expect(topScreen(page).getByRole('button', { name: parent.childNames[0] })).toBeVisible();
    const [child] = await dev.children();
    if (!child) throw new Error('the service has no demo children');
    await dev.sos(child.id);
    await expect(page.getByText(tr('child_need_help'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the SOS alert');
    await page.getByRole('button', { name: tr('see_location'), exact: true }).click();
    await expect(page.getByText(tr('child_need_help'), { exact: true })).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText(tr('error_internet_subtitle'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the no-network dialog');
    await context.setOffline(false);
  });

  test("the feature screens' sheets and forms: date range, usage chart and limit, new task", async ({
    page,
    context,
    dev,
  }) => {
    const { parent } = await storeDemoSignIn(context, dev);
    const [child] = parent.childNames;
    if (!child) throw new Error('the demo parent has no children');
    await page.goto('/');
    const history = await openFeature(page, child, 'movement_history');
    await history.getByRole('button', { name: tr('filter_date') }).click();
    await history.getByRole('button', { name: tr('select_dates') }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await expectAccessible(page, 'the date-range sheet');

    await page.goto('/');
    const usage = await openFeature(page, child, 'screen_time');
    await usage.getByRole('listitem').first().getByRole('button').click();
    const chart = topScreen(page);
    await expect(chart.getByRole('img', { name: tr('usage_chart') })).toBeVisible();
    await expectAccessible(page, 'the usage chart');
    await chart.getByRole('button', { name: tr('edit_limit'), exact: true }).click();
    await expect(page.locator('ion-modal').getByText(tr('daily_usage_limit'), { exact: true })).toBeVisible();
    await expectAccessible(page, 'the limit sheet');

    await page.goto('/');
    const tasks = await openFeature(page, child, 'tasks');
    await tasks.getByRole('button', { name: tr('new_task') }).click();
    await expect(topScreen(page).getByRole('heading', { name: tr('tasks_child') })).toBeVisible();
    await expectAccessible(page, 'the new task form');
  });
});
