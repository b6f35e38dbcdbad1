import { describe, expect, it, vi } from 'vitest';
import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { Result } from '#/core/error/result';
import { gate } from '#/core/network/testing/scripted_server';
import {
  AppDurationModel,
  AppModel,
  AppUsageDataModel,
  DailyUsage,
} from '#/features/app_usage/data/models/app_usage_models';
import { AppRepository } from '#/features/app_usage/domain/repositories/app_repository';
import { AppUsageBloc } from './app_usage_bloc';
import {
  AppDurationGetEvent,
  AppDurationSetEvent,
  AppDurationUpdateEvent,
  AppUsageGetEvent,
  AppUsageRefreshEvent,
} from './app_usage_event';
import { AppUsageState } from './app_usage_state';

const PER_PAGE = 10;

interface Asked {
  page: number;
  child: number;
  endDate: string;
  startDate: string;
}

const app = (id: number, child = 1) =>
  new AppModel(id, `com.child${child}.app${id}`, [new DailyUsage('2026-12-20', '00:10:00', 5)], '00:10:00');

/** Applications of a child in pages of ten; the repository behind the holder, scripted. */
class PagedRepository extends AppRepository {
  readonly asked: Asked[] = [];
  totals = new Map<number, number>([[1, 25]]);
  failNext = false;
  hold: Promise<void> | undefined;
  limits: AppDurationModel[] = [];
  stored = true;
  readonly written: AppDurationModel[] = [];

  async getApps(page: number, child: number, endDate: string, startDate: string) {
    this.asked.push({ page, child, endDate, startDate });
    await this.hold;
    if (this.failNext) {
      this.failNext = false;
      return Result.failure<AppUsageDataModel>(new APIFailure(new ErrorModel(500, 'down')));
    }
    const total = this.totals.get(child) ?? 0;
    const first = (page - 1) * PER_PAGE + 1;
    const ids = Array.from(
      { length: Math.max(0, Math.min(PER_PAGE, total - first + 1)) },
      (_, i) => first + i,
    );
    return Result.success(
      new AppUsageDataModel(
        ids.map((id) => app(id, child)),
        total,
        page,
        Math.ceil(total / PER_PAGE),
        PER_PAGE,
      ),
    );
  }

  async getDuration() {
    return this.limits;
  }

  async setDuration(limit: AppDurationModel) {
    this.written.push(limit);
    return this.stored;
  }

  async updateDuration(limit: AppDurationModel) {
    this.written.push(limit);
    return this.stored;
  }
}

async function send(
  bloc: AppUsageBloc,
  ...events: (AppUsageGetEvent | AppUsageRefreshEvent)[]
): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
}

const today = (child = 1) => new AppUsageGetEvent(child, '2026-12-20', '2026-12-20');

describe('AppUsageBloc statistics', () => {
  it('with 25 applications in pages of ten asks for pages 1, 2 and 3 and then nothing', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    const loading: boolean[] = [];
    bloc.subscribe((state) => loading.push(state.isLoading));
    await send(bloc, today(), today(), today(), today(), today());
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(bloc.state.apps.map((a) => a.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Only the first page shows the spinner.
    expect(loading).toEqual([true, false, false, false, false, false]);
  });

  it('stops after a first page whose total is 0, with an empty list', async () => {
    const repository = new PagedRepository();
    repository.totals.set(4, 0);
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today(4), today(4));
    expect(repository.asked).toHaveLength(1);
    expect(bloc.state).toEqual(new AppUsageState(false, [], []));
  });

  it.each([
    { name: 'another child', next: new AppUsageGetEvent(2, '2026-12-20', '2026-12-20') },
    { name: 'another start date', next: new AppUsageGetEvent(1, '2026-12-19', '2026-12-20') },
    { name: 'another end date', next: new AppUsageGetEvent(1, '2026-12-20', '2026-12-21') },
  ])('starts again at page 1 for $name, keeping none of the earlier list', async ({ next }) => {
    const repository = new PagedRepository();
    repository.totals.set(2, 3);
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today(), today(), next);
    expect(repository.asked.map((a) => [a.page, a.child, a.startDate, a.endDate])).toEqual([
      [1, 1, '2026-12-20', '2026-12-20'],
      [2, 1, '2026-12-20', '2026-12-20'],
      [1, next.childId, next.startDate, next.endDate],
    ]);
    expect(bloc.state.apps).toHaveLength(next.childId === 2 ? 3 : 10);
    expect(bloc.state.apps.every((a) => a.app.startsWith(`com.child${next.childId}.`))).toBe(true);
  });

  it('sends the start date as the end date when the end is empty', async () => {
    const repository = new PagedRepository();
    await send(new AppUsageBloc(repository), new AppUsageGetEvent(1, '2026-12-01', ''));
    expect(repository.asked[0]).toMatchObject({ startDate: '2026-12-01', endDate: '2026-12-01' });
  });

  it('keeps the list and the page after a failed page, and asks for the same page again', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today());
    repository.failNext = true;
    await send(bloc, today());
    expect(bloc.state.isLoading).toBe(false);
    expect(bloc.state.apps).toHaveLength(10);
    await send(bloc, today());
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(bloc.state.apps).toHaveLength(20);
  });

  it('drops the answer of a query replaced while it was on its way', async () => {
    const repository = new PagedRepository();
    repository.totals.set(2, 2);
    const bloc = new AppUsageBloc(repository);
    const held = gate();
    repository.hold = held.promise;
    bloc.add(today(1));
    bloc.add(today(2));
    held.open();
    await bloc.settle();
    expect(bloc.state.apps.map((a) => a.app)).toEqual(['com.child2.app1', 'com.child2.app2']);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('handles a limit request while a statistics page is still on its way', async () => {
    const repository = new PagedRepository();
    repository.limits = [new AppDurationModel(3, 600, 9)];
    const bloc = new AppUsageBloc(repository);
    const held = gate();
    repository.hold = held.promise;
    bloc.add(today());
    bloc.add(new AppDurationGetEvent(1));
    await vi.waitFor(() => expect(bloc.state.appDuration).toEqual(repository.limits));
    expect(bloc.state.isLoading).toBe(true);
    held.open();
    await bloc.settle();
  });
});

describe('AppUsageBloc refreshing', () => {
  const refresh = (child = 1, onDone?: () => void) =>
    new AppUsageRefreshEvent(child, '2026-12-20', '2026-12-20', onDone);

  it('reads page 1 again in place of the held list, without the spinner, and pages on from there', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today(), today(), today());
    repository.totals.set(1, 12);
    const states: AppUsageState[] = [];
    bloc.subscribe((state) => states.push(state));
    await send(bloc, refresh(), today(), today());
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 3, 1, 2]);
    expect(states.map((s) => s.isLoading)).not.toContain(true);
    expect([states[0]?.apps.length, bloc.state.apps.length]).toEqual([10, 12]);
  });

  it('keeps the list, its page and its total when the refresh fails, and says it is done', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today());
    repository.failNext = true;
    const done = vi.fn();
    await send(bloc, refresh(1, done));
    expect(done).toHaveBeenCalledTimes(1);
    expect([bloc.state.isLoading, bloc.state.apps.length]).toEqual([false, 10]);
    await send(bloc, today());
    expect(repository.asked.map((a) => a.page)).toEqual([1, 1, 2]);
  });

  it('starts another query afresh with the spinner, as a first opening does', async () => {
    const repository = new PagedRepository();
    repository.totals.set(2, 3);
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today());
    const loading: boolean[] = [];
    bloc.subscribe((state) => loading.push(state.isLoading));
    await send(bloc, refresh(2));
    expect(loading).toEqual([true, false]);
    expect(bloc.state.apps.map((a) => a.app)).toEqual([
      'com.child2.app1',
      'com.child2.app2',
      'com.child2.app3',
    ]);
  });

  it('loads one page at a time: scroll ends while a page is on its way ask for nothing', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today());
    const held = gate();
    repository.hold = held.promise;
    bloc.add(today());
    bloc.add(today());
    bloc.add(today());
    held.open();
    await bloc.settle();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(bloc.state.apps.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('drops a later page that was on its way when the refresh began', async () => {
    const repository = new PagedRepository();
    const bloc = new AppUsageBloc(repository);
    await send(bloc, today());
    const held = gate();
    repository.hold = held.promise;
    bloc.add(today());
    bloc.add(refresh());
    held.open();
    await bloc.settle();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(bloc.state.apps).toHaveLength(10);
  });
});

describe('AppUsageBloc limits', () => {
  const limits = [new AppDurationModel(3, 600, 9), new AppDurationModel(5, 1200, 11)];

  it.each([
    { name: 'stored', stored: true, calls: { success: [[true]], failure: [] } },
    { name: 'refused', stored: false, calls: { success: [], failure: [[true]] } },
  ])(
    'creating a limit that is $name calls the matching callback and leaves the list',
    async ({ stored, calls }) => {
      const repository = new PagedRepository();
      repository.stored = stored;
      repository.limits = limits;
      const bloc = new AppUsageBloc(repository);
      bloc.add(new AppDurationGetEvent(1));
      await bloc.settle();
      const success = vi.fn();
      const failure = vi.fn();
      const limit = new AppDurationModel(7, 5400);
      bloc.add(new AppDurationSetEvent(1, limit, success, failure));
      await bloc.settle();
      expect({ success: success.mock.calls, failure: failure.mock.calls }).toEqual(calls);
      expect(repository.written).toEqual([limit]);
      expect(bloc.state.appDuration).toEqual(limits);
    },
  );

  it("an update puts the new limit in the old one's place", async () => {
    const repository = new PagedRepository();
    repository.limits = limits;
    const bloc = new AppUsageBloc(repository);
    bloc.add(new AppDurationGetEvent(1));
    await bloc.settle();
    const success = vi.fn();
    const changed = new AppDurationModel(3, 5400, 9);
    bloc.add(new AppDurationUpdateEvent(changed, success, vi.fn()));
    await bloc.settle();
    expect(bloc.state.appDuration).toEqual([changed, limits[1]]);
    expect(success).toHaveBeenCalledWith(true);
  });

  it('a refused update calls the failure callback and keeps the shown limit', async () => {
    const repository = new PagedRepository();
    repository.limits = limits;
    repository.stored = false;
    const bloc = new AppUsageBloc(repository);
    bloc.add(new AppDurationGetEvent(1));
    await bloc.settle();
    const success = vi.fn();
    const failure = vi.fn();
    bloc.add(new AppDurationUpdateEvent(new AppDurationModel(3, 5400, 9), success, failure));
    await bloc.settle();
    expect(bloc.state.appDuration).toEqual(limits);
    expect([success.mock.calls, failure.mock.calls]).toEqual([[], [[true]]]);
  });
});
