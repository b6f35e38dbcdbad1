import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './screens';
import { text } from './texts';

/** From the children home: taps the child's card and waits for its dashboard's map; gives the dashboard. */
export async function openDashboard(page: Page, fullname: string): Promise<Locator> {
  await topScreen(page)
    .getByRole('list', { name: 'children' })
    .getByRole('button', { name: fullname })
    .click();
  const dashboard = topScreen(page);
  const map = text('ru-RU', 'child_map').replace('{{name}}', fullname);
  await expect(dashboard.getByRole('region', { name: map })).toBeVisible();
  return dashboard;
}

/**
 * On the dashboard: taps the feature button `key` (turning to the panel's second page when the button
 * is there); gives the screen on top.
 */
export async function tapFeature(page: Page, dashboard: Locator, key: string): Promise<Locator> {
  const button = dashboard.getByRole('button', { name: text('ru-RU', key), exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  return topScreen(page);
}

/** From the children home: opens the child's dashboard and taps the feature button `key`; gives the screen it opened. */
export async function openFeature(page: Page, fullname: string, key: string): Promise<Locator> {
  return tapFeature(page, await openDashboard(page, fullname), key);
}
