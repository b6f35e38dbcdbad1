/*
 * Checks over HTTP how a phone lock period is set, replaced, lifted and refused. Block requests
 * are followed by a read of the child's blocked-time route, so the stored state is judged and not
 * just the answer. The tests share one server but work on different children, so a lock left by
 * one isn't part of another's starting state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeatureFixture, startFeatureFixture } from './fixture';

let f: FeatureFixture;
beforeAll(async () => {
  f = await startFeatureFixture();
});
afterAll(() => f.server.close());

/**
 * toMatchObject wants both keys present with null, so an answer that leaves them out doesn't pass
 * as having no lock.
 */
const NO_LOCK = { block_time: null, unblock_time: null };

describe('phone lock', () => {
  it('has no lock at first, keeps the period sent as form fields, and a new period replaces it', async () => {
    const child = f.children[0];
    const status = () => f.api.get(`/children-blocked-time/${child}/`);
    expect((await status()).body).toMatchObject(NO_LOCK);

    const first = { block_time: '2030-05-01 10:00:00', unblock_time: '2030-05-01 12:30:00' };
    const blocked = await f.api.call('POST', `/children/${child}/block/`, { form: first });
    expect(blocked.status).toBe(200);
    // Nothing but the child id and the period may come back, with the times in the same text form
    // as they were sent.
    expect(blocked.body).toEqual({ child, ...first });
    const answer = await status();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(first);

    const second = { block_time: '2030-05-02 08:00:00', unblock_time: '2030-05-02 08:01:00' };
    await f.api.call('POST', `/children/${child}/block/`, { form: second });
    expect((await status()).body).toMatchObject(second);
  });

  it('lifts the lock with "/unblock/", after which the status has no lock', async () => {
    const child = f.children[1];
    await f.api.call('POST', `/children/${child}/block/`, {
      form: { block_time: '2030-01-01 09:00:00', unblock_time: '2030-01-01 10:00:00' },
    });
    const lifted = await f.api.get(`/children/${child}/unblock/`);
    expect(lifted.status).toBe(200);
    expect(lifted.body).toMatchObject(NO_LOCK);
    expect((await f.api.get(`/children-blocked-time/${child}/`)).body).toMatchObject(NO_LOCK);
  });

  // A parser that rolls over would read 31 April 10:00 as 1 May 10:00 and hour 24 as 2 May 00:00.
  // Both lie before their unblock_time, so the order check alone wouldn't refuse them. The last
  // two rows sit at the limit of that check: an end one second before the start, and an end equal
  // to it.
  it.each<{ name: string; form: Record<string, string> }>([
    { name: 'no fields', form: {} },
    { name: 'no unblock_time', form: { block_time: '2030-05-01 10:00:00' } },
    {
      name: 'an ISO time with T',
      form: { block_time: '2030-05-01T10:00:00', unblock_time: '2030-05-01 11:00:00' },
    },
    { name: 'no seconds', form: { block_time: '2030-05-01 10:00', unblock_time: '2030-05-01 11:00:00' } },
    {
      name: 'the 31st of April',
      form: { block_time: '2030-04-31 10:00:00', unblock_time: '2030-05-01 11:00:00' },
    },
    { name: 'hour 24', form: { block_time: '2030-05-01 24:00:00', unblock_time: '2030-05-02 11:00:00' } },
    {
      name: 'the end before the start',
      form: { block_time: '2030-05-01 10:00:00', unblock_time: '2030-05-01 09:59:59' },
    },
    {
      name: 'an empty period',
      form: { block_time: '2030-05-01 10:00:00', unblock_time: '2030-05-01 10:00:00' },
    },
  ])('answers 400 with a message for $name and keeps the lock as it was', async ({ form }) => {
    const child = f.children[2];
    // Compares with whatever the status was before, so the rows don't depend on each other.
    const before = (await f.api.get(`/children-blocked-time/${child}/`)).body;
    const answer = await f.api.call('POST', `/children/${child}/block/`, { form });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await f.api.get(`/children-blocked-time/${child}/`)).body).toEqual(before);
  });
});
