import type { Page } from '@playwright/test';
import { buildDemoParent, buildNewParent, otherPin, type Parent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { childrenHome, codeScreen, onboarding, pinRepeatScreen, pinSetUpScreen } from '../support/screens';
import { smsCode, submitNumber, typePin } from '../support/sign_in';
import { readPreferences } from '../support/storage';

/** What follows the PIN set-up: the children home for a parent with children, else the onboarding. */
const outcomes = [
  {
    name: 'a parent with children lands on the children home',
    parent: buildDemoParent(),
    expectNextScreen: async (page: Page, parent: Parent) => {
      for (const card of childrenHome(page, parent.childNames).cards) await expect(card).toBeVisible();
    },
  },
  {
    name: 'a new parent lands on the onboarding',
    parent: buildNewParent(),
    expectNextScreen: async (page: Page) => {
      await expect(onboarding(page, 'ru-RU').greeting).toBeVisible();
    },
  },
];

test.describe('signing in with the SMS code and setting a PIN', () => {
  for (const { name, parent, expectNextScreen } of outcomes) {
    test(name, async ({ page, dev }) => {
      const requests = recordApiRequests(page);
      await page.goto('/');
      await submitNumber(page, parent, 'ru-RU');

      const code = await smsCode(dev, parent.number);
      const codeField = codeScreen(page, 'ru-RU').codeField;
      await codeField.click();
      await page.keyboard.type(code.slice(0, 3));
      expect(
        requests.filter((r) => r.path === '/api/v2/authentication/token/'),
        'three characters wait',
      ).toEqual([]);
      await page.keyboard.type(code.slice(3));

      // The fourth character submits without a button press.
      const setUp = pinSetUpScreen(page, 'ru-RU');
      await expect(setUp.title).toBeVisible();
      const confirms = requests.filter((r) => r.path === '/api/v2/authentication/token/');
      expect(confirms.map((r) => r.body)).toEqual([{ username: parent.number, sms_code: code }]);
      await expect
        .poll(async () => Object.keys(await readPreferences(page)), { message: 'both tokens are stored' })
        .toEqual(expect.arrayContaining(['token', 'refreshToken']));

      await typePin(page, parent.pin, 'ru-RU');
      await setUp.continueButton.click();
      const repeat = pinRepeatScreen(page, 'ru-RU');
      await expect(repeat.title).toBeVisible();

      await typePin(page, otherPin(parent.pin), 'ru-RU');
      await expect(repeat.wrongPin).toBeVisible();
      await repeat.continueButton.click();
      await expect(repeat.title, 'a different PIN does not go on').toBeVisible();

      await typePin(page, parent.pin, 'ru-RU');
      await expect(repeat.wrongPin).toHaveCount(0);
      await repeat.continueButton.click();
      await expectNextScreen(page, parent);
      await expect(page.locator('ion-app .ion-page'), 'the next screen replaced the whole stack').toHaveCount(
        1,
      );
    });
  }
});
