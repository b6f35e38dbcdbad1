import { buildDemoParent, REFRESH_PATH } from '../support/factories';
import { expect, test } from '../support/fixtures';
import { recordApiRequests } from '../support/requests';
import { topScreen } from '../support/screens';
import { seedPreferences } from '../support/storage';

const ACCESS_TTL_SECONDS = 3;

test.use({ accessTtlSeconds: ACCESS_TTL_SECONDS });

test('live battery keeps arriving on the children home after the access token ran out twice', async ({
  page,
  context,
  dev,
}) => {
  const parent = buildDemoParent();
  const tokens = await dev.signIn(parent.number);
  await seedPreferences(context, { token: tokens.access, refreshToken: tokens.refresh });
  const requests = recordApiRequests(page);
  // What the service says on the live sockets: how many it ended because their token expired.
  let sockets = 0;
  let expiries = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/live')) return;
    sockets += 1;
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('has expired')) expiries += 1;
    });
  });
  await page.goto('/');

  const [first] = await dev.children();
  if (!first) throw new Error('the service has no demo children');
  const card = topScreen(page)
    .getByRole('list', { name: 'children' })
    .getByRole('button', { name: first.fullname });
  await expect(card).toBeVisible();
  for (const [expired, percent] of [
    [0, '63'],
    [1, '62'],
    [2, '61'],
  ] as const) {
    await expect
      .poll(() => expiries, {
        timeout: (ACCESS_TTL_SECONDS + 5) * 1000,
        message: `${expired} tokens ran out`,
      })
      .toBeGreaterThanOrEqual(expired);
    await dev.setBattery(first.id, `${percent}%`);
    await expect(card, `battery ${percent}% after ${expired} expiries`).toContainText(percent);
  }
  expect(sockets, 'the app connected again after each expiry').toBeGreaterThanOrEqual(3);
  const refreshes = requests.filter((r) => r.path === REFRESH_PATH && r.status === 200);
  expect(refreshes.length, 'each reconnection renewed the token').toBeGreaterThanOrEqual(2);
});
