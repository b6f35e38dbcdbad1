/*
 * Runs small sample holders through blocTest and compares the exact list of states each one emits.
 * The blocs receive events through add, while the cubit changes state by direct method calls.
 * Handler order, error reporting, closing, repeated states and seeding are each checked through
 * that list or through the final state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, blocObserver, Cubit } from './bloc';
import { blocTest } from './bloc_test';

class Tick {
  constructor(
    readonly delayMs: number,
    readonly label: string,
  ) {}
}
class Reset {}

class LogBloc extends Bloc<Tick | Reset, string[]> {
  constructor(sequential: boolean) {
    super([]);
    this.on(
      Tick,
      async (event, emit) => {
        await new Promise((r) => setTimeout(r, event.delayMs));
        // Each emission builds on the state current at that moment.
        emit([...this.state, event.label]);
      },
      { transformer: sequential ? 'sequential' : 'concurrent' },
    );
    this.on(Reset, (_event, emit) => emit([]));
  }
}

class Counter extends Cubit<number> {
  set(value: number) {
    this.emit(value);
  }
}

describe('Bloc', () => {
  it.each([
    {
      name: 'concurrent handlers finish in completion order',
      sequential: false,
      expected: [['fast'], ['fast', 'slow']],
    },
    {
      name: 'sequential handlers finish in arrival order',
      sequential: true,
      expected: [['slow'], ['slow', 'fast']],
    },
  ])('$name', async ({ sequential, expected }) => {
    await blocTest({
      build: () => new LogBloc(sequential),
      act: (bloc) => {
        // Both events are added without waiting, so their handlers overlap when concurrent: the 1
        // ms one ends first and gives ['fast'], then ['fast', 'slow']. When sequential, the second
        // handler starts only after the 20 ms one has finished, so 'slow' comes first.
        bloc.add(new Tick(20, 'slow'));
        bloc.add(new Tick(1, 'fast'));
      },
      expect: expected,
    });
  });

  it('keeps running after a handler throws and reports the error', async () => {
    const errors: unknown[] = [];
    // The observer is shared by the whole module, so the old callback is put back in the finally
    // block even when an expectation fails.
    const previous = blocObserver.onError;
    blocObserver.onError = (_bloc, error) => errors.push(error);
    class Failing extends Bloc<Reset, number> {
      constructor() {
        super(0);
        this.on(Reset, (_e, emit) => {
          emit(this.state + 1);
          if (this.state === 1) throw new Error('boom');
        });
      }
    }
    try {
      await blocTest({
        build: () => new Failing(),
        act: async (bloc) => {
          bloc.add(new Reset());
          // Lets the first event finish before the second is added. The first emits 0 + 1 = 1 and
          // then throws; the second emits 2, which passes the check, so only one error is
          // recorded.
          await bloc.settle();
          bloc.add(new Reset());
        },
        expect: [1, 2],
      });
      expect(errors).toEqual([new Error('boom')]);
    } finally {
      blocObserver.onError = previous;
    }
  });

  it('ignores emissions after close and events with no handler fail loudly', async () => {
    const bloc = new LogBloc(false);
    expect(() => bloc.add(new (class Other {})() as Reset)).toThrow(/No handler/);
    await bloc.close();
    // On a closed bloc, add returns before it looks for a handler.
    bloc.add(new Reset());
    expect(bloc.state).toEqual([]);
  });
});

describe('Cubit', () => {
  it('skips a state equal to the current one after the first emission', async () => {
    await blocTest({
      build: () => new Counter(0),
      act: (c) => {
        // The first emission goes out even though it equals the initial 0; after that, repeats are
        // dropped, which leaves 0 and 1.
        c.set(0);
        c.set(0);
        c.set(1);
        c.set(1);
      },
      expect: [0, 1],
    });
  });

  it('starts from the seeded state', async () => {
    // Seeding sets the state without counting as an emission, so setting 5 again is still emitted.
    await blocTest({ build: () => new Counter(0), seed: 5, act: (c) => c.set(5), expect: [5] });
  });
});
