import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogging } from '#/common/utils/debug_log';
import { gate } from '#/core/network/testing/scripted_server';
import { CallBottom } from '#/features/call/domain/entities/call_bottom';
import {
  CallDataEntity,
  CallEntity,
  ContactDataEntity,
  ContactEntity,
} from '#/features/call/domain/entities/call_entity';
import { CallRepository } from '#/features/call/domain/repositories/call_repository';
import { CallCubit } from './call_cubit';
import type { CallState } from './call_state';

type Request = [kind: 'calls' | 'contacts', child: number, isBlocked: boolean, page: number];

const call = (id: number) =>
  new CallEntity(id, 7, 'incoming', `Caller ${id}`, '998901234567', true, '5', '0');
const contact = (id: number) => new ContactEntity(id, 7, `Friend ${id}`, '998901234567');
const callPage = (...ids: number[]) => new CallDataEntity(true, 'OK', ids.map(call), 0, 0, 0, 0);
/** A call page that says how many pages there are. */
const callPageOf = (pageCount: number, ...ids: number[]) =>
  new CallDataEntity(true, 'OK', ids.map(call), 0, 0, pageCount, 0);
const contactPage = (...ids: number[]) => new ContactDataEntity(true, 'OK', ids.map(contact), 0, 0, 0, 0);

/** A repository whose answers each test scripts; it records every list request. */
class ScriptedRepository extends CallRepository {
  readonly requests: Request[] = [];
  calls: (isBlocked: boolean, page: number) => Promise<CallDataEntity> = async () => callPage();
  contacts: (isBlocked: boolean, page: number) => Promise<ContactDataEntity> = async () => contactPage();
  blockAnswer: () => Promise<boolean> = async () => true;
  unblockAnswer: () => Promise<boolean> = async () => true;

  getCalls(child: number, isBlocked: boolean, page: number) {
    this.requests.push(['calls', child, isBlocked, page]);
    return this.calls(isBlocked, page);
  }
  getContacts(child: number, isBlocked: boolean, page: number) {
    this.requests.push(['contacts', child, isBlocked, page]);
    return this.contacts(isBlocked, page);
  }
  blockCall() {
    return this.blockAnswer();
  }
  blockContact() {
    return this.blockAnswer();
  }
  unBlockCall() {
    return this.unblockAnswer();
  }
  unBlockContact() {
    return this.unblockAnswer();
  }
}

// The failures these tests provoke are logged for developers; the test output needs none of them.
beforeAll(() => setDebugLogging(false));
afterAll(() => setDebugLogging(true));

function setUp() {
  const repository = new ScriptedRepository();
  const cubit = new CallCubit(repository);
  const states: CallState[] = [];
  cubit.subscribe((state) => states.push(state));
  const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);
  return { repository, cubit, states, ids };
}

describe('loading pages', () => {
  it('shows the spinner for a first page only and appends later pages silently', async () => {
    const { repository, cubit, states, ids } = setUp();
    repository.calls = async (_, page) => callPage(page * 10 + 1, page * 10 + 2);
    await cubit.getCalls(7);
    await cubit.getCalls(7);
    expect(states.map((s) => [s.isLoading, ids(s.calls)])).toEqual([
      [true, []],
      [false, [11, 12]],
      [false, [11, 12]],
      [false, [11, 12, 21, 22]],
    ]);
  });

  it('never stops paging: past the last page every request asks for the next number', async () => {
    const { repository, cubit, ids } = setUp();
    repository.calls = async (_, page) => (page === 1 ? callPage(1, 2) : callPage());
    for (let i = 0; i < 4; i += 1) await cubit.getCalls(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2, 3, 4]);
    expect(ids(cubit.state.calls)).toEqual([1, 2]);
  });

  it('keeps counter and list after a failed page, so the next request asks for it again', async () => {
    const { repository, cubit, states, ids } = setUp();
    repository.calls = async (_, page) => {
      if (page === 2 && repository.requests.length === 2) throw new Error('malformed page');
      return callPage(page);
    };
    await cubit.getCalls(7);
    await cubit.getCalls(7);
    expect([states.at(-1)?.isLoading, ids(cubit.state.calls)]).toEqual([false, [1]]);
    await cubit.getCalls(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2, 2]);
    expect(ids(cubit.state.calls)).toEqual([1, 2]);
  });

  it('stops the spinner when a first page fails', async () => {
    const { repository, cubit, states } = setUp();
    repository.calls = async () => {
      throw new Error('down');
    };
    await cubit.getCalls(7);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it('starts a view again at page 1 with a spinner when the parent switches to it', async () => {
    const { repository, cubit, states, ids } = setUp();
    repository.calls = async (isBlocked, page) => callPage(isBlocked ? 100 + page : page);
    await cubit.getCalls(7);
    await cubit.getCalls(7);
    await cubit.getCalls(7, { isBlocked: true, resetPagination: true });
    await cubit.getCalls(7, { resetPagination: true });
    expect(repository.requests).toEqual([
      ['calls', 7, false, 1],
      ['calls', 7, false, 2],
      ['calls', 7, true, 1],
      ['calls', 7, false, 1],
    ]);
    expect(ids(cubit.state.blackCalls)).toEqual([101]);
    expect(ids(cubit.state.calls)).toEqual([1]);
    expect(states.filter((s) => s.isLoading)).toHaveLength(3);
  });

  it('pages calls and contacts apart, each with its own spinner', async () => {
    const { repository, cubit, ids } = setUp();
    const contactsHeld = gate();
    repository.calls = async () => callPage(1);
    repository.contacts = async () => {
      await contactsHeld.promise;
      return contactPage(9);
    };
    const contacts = cubit.getContacts(7);
    await cubit.getCalls(7);
    const { isLoading, callsLoading, contactsLoading } = cubit.state;
    expect([isLoading, callsLoading, contactsLoading]).toEqual([true, false, true]);
    expect([ids(cubit.state.calls), ids(cubit.state.contacts)]).toEqual([[1], []]);
    contactsHeld.open();
    await contacts;
    expect([cubit.state.isLoading, cubit.state.contactsLoading]).toEqual([false, false]);
    await cubit.getContacts(7);
    expect(repository.requests.filter((r) => r[0] === 'contacts').map((r) => r[3])).toEqual([1, 2]);
    expect(ids(cubit.state.contacts)).toEqual([9, 9]);
  });
});

describe('answers that come too late or twice', () => {
  it('drops a page of the view the parent has left, so the buffer holds one view only', async () => {
    const { repository, cubit, ids } = setUp();
    const held = gate();
    repository.calls = async (isBlocked, page) => {
      if (!isBlocked) await held.promise;
      return callPage(isBlocked ? 100 + page : page);
    };
    const history = cubit.getCalls(7);
    await cubit.getCalls(7, { isBlocked: true, resetPagination: true });
    held.open();
    await history;
    await cubit.getCalls(7, { isBlocked: true });
    expect(ids(cubit.state.calls)).toEqual([]);
    expect(ids(cubit.state.blackCalls)).toEqual([101, 102]);
  });

  it('drops the pages of an earlier opening once the screen is opened again', async () => {
    const { repository, cubit, ids } = setUp();
    const held = gate();
    repository.calls = async (_, page) => {
      if (repository.requests.length > 1) return callPage(page);
      await held.promise;
      return callPage(500);
    };
    const first = cubit.getCalls(1);
    cubit.initCubit();
    await cubit.getCalls(7);
    held.open();
    await first;
    expect([cubit.state.isLoading, ids(cubit.state.calls)]).toEqual([false, [1]]);
  });

  it('asks for a page once while it is on its way', async () => {
    const { repository, cubit, ids } = setUp();
    await cubit.getCalls(7);
    const held = gate();
    repository.calls = async (_, page) => {
      await held.promise;
      return callPage(page);
    };
    const both = [cubit.getCalls(7), cubit.getCalls(7)];
    held.open();
    await Promise.all(both);
    await cubit.getCalls(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2, 3]);
    expect(ids(cubit.state.calls)).toEqual([2, 3]);
  });
});

describe('loading while the list is too short to scroll', () => {
  it('asks for the next page only while "page_count" says one is due; a scroll end asks anyway', async () => {
    const { repository, cubit, ids } = setUp();
    repository.calls = async (_, page) => callPageOf(2, page);
    await cubit.getCalls(7);
    await cubit.getCalls(7, { onlyIfDue: true });
    await cubit.getCalls(7, { onlyIfDue: true });
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2]);
    await cubit.getCalls(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2, 3]);
    expect(ids(cubit.state.calls)).toEqual([1, 2, 3]);
  });

  it('asks for nothing more while any page of the list is on its way', async () => {
    const { repository, cubit } = setUp();
    repository.calls = async (_, page) => callPageOf(5, page);
    await cubit.getCalls(7);
    const held = gate();
    repository.calls = async (_, page) => {
      await held.promise;
      return callPageOf(5, page);
    };
    const refresh = cubit.refreshCalls(7);
    await Promise.all([cubit.getCalls(7), cubit.getCalls(7, { onlyIfDue: true })]);
    held.open();
    await refresh;
    expect(repository.requests.map((r) => r[3])).toEqual([1, 1]);
  });
});

describe('refreshing a view', () => {
  it.each([
    { name: 'history', isBlocked: false, field: 'calls' as const },
    { name: 'blocked calls', isBlocked: true, field: 'blackCalls' as const },
  ])(
    'puts the first page in place of the $name without a spinner; paging goes on from page 2',
    async ({ isBlocked, field }) => {
      const { repository, cubit, states, ids } = setUp();
      let round = 0;
      repository.calls = async (_, page) => callPage(round * 100 + page);
      await cubit.getCalls(7, { isBlocked, resetPagination: true });
      await cubit.getCalls(7, { isBlocked });
      round = 1;
      const before = states.length;
      await cubit.refreshCalls(7, { isBlocked });
      expect(states.slice(before).map((s) => [s.isLoading, ids(s[field])])).toEqual([[false, [101]]]);
      await cubit.getCalls(7, { isBlocked });
      expect(repository.requests.map((r) => [r[2], r[3]])).toEqual([
        [isBlocked, 1],
        [isBlocked, 2],
        [isBlocked, 1],
        [isBlocked, 2],
      ]);
      expect(ids(cubit.state[field])).toEqual([101, 102]);
    },
  );

  it('keeps the list and its counter when the refresh fails', async () => {
    const { repository, cubit, ids } = setUp();
    repository.contacts = async (_, page) => contactPage(page);
    await cubit.getContacts(7);
    await cubit.getContacts(7);
    repository.contacts = async () => {
      throw new Error('down');
    };
    await cubit.refreshContacts(7);
    expect([cubit.state.isLoading, ids(cubit.state.contacts)]).toEqual([false, [1, 2]]);
    repository.contacts = async (_, page) => contactPage(page);
    await cubit.getContacts(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 2, 1, 3]);
  });

  it('drops a later page that was on its way when the refresh began', async () => {
    const { repository, cubit, ids } = setUp();
    repository.calls = async (_, page) => callPage(page);
    await cubit.getCalls(7);
    const held = gate();
    repository.calls = async (_, page) => {
      if (page === 2) await held.promise;
      return callPage(page === 1 ? 11 : page);
    };
    const next = cubit.getCalls(7);
    await cubit.refreshCalls(7);
    held.open();
    await next;
    expect(ids(cubit.state.calls)).toEqual([11]);
  });
});

describe('blocking and unblocking', () => {
  it.each([
    { name: 'blocked', answer: true },
    { name: 'refused', answer: false },
  ])('hands the callback the answer when the server $name, changing no list', async ({ answer }) => {
    const { repository, cubit, states } = setUp();
    repository.blockAnswer = async () => answer;
    const heard: boolean[] = [];
    await cubit.blockCall(7, 1, (blocked) => heard.push(blocked));
    await cubit.blockContact(7, 1, (blocked) => heard.push(blocked));
    expect(heard).toEqual([answer, answer]);
    expect(states).toEqual([]);
  });

  it('swallows a failed block without calling back', async () => {
    const { repository, cubit } = setUp();
    repository.blockAnswer = async () => {
      throw new Error('down');
    };
    const heard: boolean[] = [];
    await cubit.blockCall(7, 1, (blocked) => heard.push(blocked));
    expect(heard).toEqual([]);
  });

  it('takes the first entry with the id off the block list, and later pages do not bring it back', async () => {
    const { repository, cubit, ids } = setUp();
    repository.calls = async (_, page) => (page === 1 ? callPage(4, 5, 4) : callPage());
    await cubit.getCalls(7, { isBlocked: true, resetPagination: true });
    await cubit.unblockCall(7, 4);
    expect(ids(cubit.state.blackCalls)).toEqual([5, 4]);
    await cubit.getCalls(7, { isBlocked: true });
    expect(ids(cubit.state.blackCalls)).toEqual([5, 4]);
  });

  it('leaves the block list as it is when the unblock fails or names no entry', async () => {
    const { repository, cubit, states, ids } = setUp();
    repository.contacts = async () => contactPage(1, 2);
    await cubit.getContacts(7, { isBlocked: true, resetPagination: true });
    const before = states.length;
    await cubit.unblockContact(7, 3);
    repository.unblockAnswer = async () => false;
    await cubit.unblockContact(7, 1);
    expect([states.length, ids(cubit.state.blackContacts)]).toEqual([before, [1, 2]]);
  });

  it('empties the block list when its only entry is unblocked', async () => {
    const { repository, cubit } = setUp();
    repository.contacts = async () => contactPage(1);
    await cubit.getContacts(7, { isBlocked: true, resetPagination: true });
    await cubit.unblockContact(7, 1);
    expect(cubit.state.blackContacts).toEqual([]);
  });
});

describe('views and openings', () => {
  it('starts a new opening with empty lists on the history, counters back at 1', async () => {
    const { repository, cubit } = setUp();
    repository.calls = async (_, page) => callPage(page);
    await cubit.getCalls(7);
    cubit.setBottomNav(CallBottom.Contacts);
    expect(cubit.state.callBottom).toBe(CallBottom.Contacts);
    cubit.initCubit();
    expect(cubit.state).toMatchObject({ isLoading: false, calls: [], callBottom: CallBottom.History });
    await cubit.getCalls(7);
    expect(repository.requests.map((r) => r[3])).toEqual([1, 1]);
  });
});
