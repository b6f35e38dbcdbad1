/*
 * Walks a new parent through the Uzbek onboarding, from sign-in to the screen for adding a child
 * and back again. Buttons lead to page 6, and a mouse drag then uncovers the last page, so that
 * its finish button can be checked in the middle of the gesture.
 */
import { buildNewParent } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { signInThroughScreens } from '../support/sign_in';
import { seedPreferences } from '../support/storage';
import { text } from '../support/texts';

const t = (key: string) => text('uz-UZ', key);

test.describe('the onboarding', () => {
  test('a new parent pages through in Uzbek and goes on from the last page to adding a child', async ({
    page,
    context,
    dev,
  }) => {
    const parent = buildNewParent();
    // Seeded before the first goto so that the app starts in Uzbek. The stored locale has an
    // underscore, while the text lookup uses a hyphen.
    await seedPreferences(context, { locale: 'uz_UZ' });
    await page.goto('/');
    await signInThroughScreens(page, dev, parent, 'uz-UZ');

    const intro = topScreen(page);
    await expect(intro.getByText(t('hi_parents'), { exact: true })).toBeVisible();
    const pictures = await intro
      .locator('.zv-onboarding-picture img')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src.split('/').pop()));
    expect(pictures.slice(0, 3)).toEqual(['intro2uz.png', 'intro3uz.png', 'intro4uz.png']);

    await intro.getByRole('button', { name: t('start_button_intro'), exact: true }).click();
    // The start button has already led to page 2, so four presses, for page6 from 2 to 5, end on
    // page 6.
    for (let page6 = 2; page6 < 6; page6 += 1) {
      await intro.getByRole('button', { name: t('next_button_intro'), exact: true }).click();
    }
    const finish = intro.locator('.zv-intro-finish');
    await expect(finish).toHaveCount(0);

    const pager = intro.locator('.zv-intro-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('the pager is not laid out');
    const y = box.y + box.height / 2;
    // The drag covers 55 % of the pager's width, just past half: on a 300-pixel pager from 240 to
    // 75. The button is released only after the finish button has been seen.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 8 });
    await expect(finish, 'half-way past page 6 the last page button shows').toBeVisible();
    await page.mouse.up();
    await page.screenshot({ path: test.info().outputPath('last-page.png') });

    await finish.click();
    await expect(topScreen(page).getByRole('heading', { name: t('do_you_have_son_or_girl') })).toBeVisible();
    // The phone's back button, as Ionic reports it to the app.
    await page.evaluate(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_: number, handler: () => void) => handler() },
        }),
      );
    });
    await expect(topScreen(page).locator('.zv-intro-finish')).toBeVisible();
    await expect(topScreen(page).getByRole('region', { name: '7 / 7' })).toBeVisible();
  });
});
