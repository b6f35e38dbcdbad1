import { expect } from 'vitest';
import { Bloc, type BlocBase, seedState } from './bloc';

interface BlocTestCase<S, B extends BlocBase<S>> {
  build: () => B;
  /** State set before `act`, without being emitted. */
  seed?: S;
  act?: (bloc: B) => void | Promise<void>;
  /** The states emitted during `act`, in order. */
  expect: readonly S[];
  verify?: (bloc: B) => void | Promise<void>;
}

/** Builds a holder, seeds it, acts on it, and checks exactly which states it emitted. */
export async function blocTest<S, B extends BlocBase<S>>(test: BlocTestCase<S, B>): Promise<void> {
  const bloc = test.build();
  if (test.seed !== undefined) bloc[seedState](test.seed);
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  await test.act?.(bloc);
  if (bloc instanceof Bloc) await bloc.settle();
  unsubscribe();
  // Strict: field-less states of different classes must not compare equal.
  expect(states).toStrictEqual(test.expect);
  await test.verify?.(bloc);
  await bloc.close();
}
