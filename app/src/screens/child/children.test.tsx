import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import type { Reply } from '#/core/network/testing/scripted_server';
import { installChildrenApi } from '#/screens/testing/children_api';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ChildrenScreen } from './children';

const api = installChildrenApi();

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('ChildrenScreen', () => {
  it('lists the children by name in the server order, asking with the access token', async () => {
    api.reply = {
      json: [
        { fullname: 'Malika', child: { child_id: 3 }, avatar: null },
        { fullname: 'Aziz', child: { child_id: 1 }, avatar: 'http://x/a.png' },
      ],
    };
    renderScreen(() => <ChildrenScreen />);
    expect(await screen.findByText('Malika')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Malika', 'Aziz']);
    expect(api.server.exchanges[0]?.headers.authorization).toBe('Bearer access-1');
  });

  it('says so when there are no children yet', async () => {
    api.reply = { json: [] };
    renderScreen(() => <ChildrenScreen />);
    expect(await screen.findByText('You have not added a child yet')).toBeTruthy();
  });

  it.each<{ name: string; reply: Reply; shown: RegExp }>([
    {
      name: 'a server error',
      reply: { status: 500, json: { message: 'Try again later' } },
      shown: /Try again later/,
    },
    {
      name: 'an element without "child"',
      reply: { json: [{ fullname: 'Malika' }] },
      shown: /Children list: "0\.child"/,
    },
    { name: 'an answer that is not a list', reply: { json: { results: [] } }, shown: /Children list/ },
  ])('shows the failure of $name instead of a list', async ({ reply, shown }) => {
    api.reply = reply;
    renderScreen(() => <ChildrenScreen />);
    expect((await screen.findByRole('alert')).textContent).toMatch(shown);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
