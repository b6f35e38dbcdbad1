/*
 * Opens the children's home through its route against a scripted server and checks what a parent
 * sees. Each case sets the server's reply before rendering, because the screen asks for the list
 * as soon as it mounts. The cases cover a filled list, an empty one and two kinds of failed load.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import type { Reply } from '#/core/network/testing/scripted_server';
import { pinChildrenHomeRoute } from '#/routes/app_routes';
import { installChildrenApi } from '#/screens/testing/children_api';
import { renderScreen } from '#/screens/testing/screen_harness';

const api = installChildrenApi();

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('the home after a new PIN', () => {
  it('shows the news banner, the title and the children as cards in the server order', async () => {
    // Neither the ids (3, 1) nor the names (Malika, Aziz) are ascending, so sorting by either
    // would turn the cards round and fail the check.
    api.reply = {
      json: [
        { fullname: 'Malika', child: { child_id: 3 }, avatar: null },
        { fullname: 'Aziz', child: { child_id: 1 }, avatar: 'http://x/a.png' },
      ],
    };
    renderScreen(pinChildrenHomeRoute());
    const grid = await screen.findByRole('list', { name: 'children' }, { timeout: 5000 });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((card) => card.querySelector('.zv-child-card-name')?.textContent),
    ).toEqual(['Malika', 'Aziz']);
    expect(screen.getByText('Zorvik news')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Children' })).toBeTruthy();
    expect(api.server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('says so when there are no children yet', async () => {
    api.reply = { json: [] };
    renderScreen(pinChildrenHomeRoute());
    expect(await screen.findByText('There are no children in your account yet')).toBeTruthy();
  });

  it.each<{ name: string; reply: Reply }>([
    { name: 'a server error', reply: { status: 500, json: { message: 'Try again later' } } },
    { name: 'an element without "child"', reply: { json: [{ fullname: 'Malika' }] } },
  ])('shows only "Something went wrong" for $name', async ({ reply }) => {
    api.reply = reply;
    renderScreen(pinChildrenHomeRoute());
    // The exact match also shows that the server's own "Try again later" does not get into the
    // alert.
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong');
    expect(screen.queryByRole('list', { name: 'children' })).toBeNull();
  });
});
