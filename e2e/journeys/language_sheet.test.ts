import { expect, test } from '../support/fixtures';
import { focusIsInDialog, openDialog, pressBackButton, signInScreen } from '../support/screens';
import { text } from '../support/texts';

test.describe('the language sheet', () => {
  test('is a modal sheet: focus stays in it, Escape, back and a downward swipe close it, focus comes back', async ({
    page,
  }) => {
    await page.goto('/');
    const russian = signInScreen(page, 'ru-RU');
    await expect(russian.title).toBeVisible();
    const sheet = openDialog(page);
    const heading = page.getByRole('heading', { name: text('ru-RU', 'Choose language') });

    await russian.languageSwitcher.click();
    await expect(heading).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => focusIsInDialog(page), { message: 'the sheet takes the focus' }).toBe(true);
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await focusIsInDialog(page), `Tab ${press + 1} keeps the focus in the sheet`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(heading).toBeHidden();
    await expect(russian.languageSwitcher, 'focus goes back to the switcher').toBeFocused();

    await russian.languageSwitcher.click();
    await expect(heading).toBeVisible();
    expect(await pressBackButton(page)).toBeGreaterThan(0);
    await expect(heading).toBeHidden();
    await expect(russian.title, 'back closed the sheet, not the screen').toBeVisible();

    await russian.languageSwitcher.click();
    await expect(heading).toBeVisible();
    // Where the sheet comes to rest once it has slid up.
    let rest = await sheet.boundingBox();
    await expect
      .poll(async () => {
        const before = rest?.y;
        rest = await sheet.boundingBox();
        return rest !== null && rest.y === before;
      })
      .toBe(true);
    if (!rest) throw new Error('the sheet has no box');
    const x = rest.x + rest.width / 2;
    await page.mouse.move(x, rest.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, rest.y + 90, { steps: 6 });
    const dragged = await sheet.boundingBox();
    expect(dragged?.y ?? 0, 'the sheet follows the finger').toBeGreaterThan(rest.y + 30);
    await page.mouse.move(x, rest.y + rest.height + 200, { steps: 8 });
    await page.mouse.up();
    await expect(heading).toBeHidden();
    await expect(russian.title, 'a swipe chooses nothing').toBeVisible();
  });

  test('a tap on the number field right after choosing keeps the focus there for the next digits', async ({
    page,
  }) => {
    await page.goto('/');
    const russian = signInScreen(page, 'ru-RU');
    await expect(russian.title).toBeVisible();
    await russian.languageSwitcher.click();
    await page.getByText('English', { exact: true }).click();
    // The sheet is still sliding away when the finger lands on the field.
    const english = signInScreen(page, 'en-US');
    await english.numberField.click();
    await page.keyboard.type('90');
    await expect(openDialog(page)).toHaveCount(0);
    await expect(english.title).toBeVisible();
    await expect(english.numberField).toBeFocused();
    await page.keyboard.type('1234567');
    await expect(english.numberField).toHaveValue(/90.*123.*45.*67/);
  });
});
