/*
 * Checks that the bloc emits one state for each send event, in order, even when an outcome repeats
 * the one before. A scripted repository supplies the answers and notes the ids, so both the
 * emitted states and the calls behind them are compared.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '#/core/bloc/bloc_test';
import type { SignalRepository } from '#/features/loud_signal/domain/repositories/signal_repository';
import { SignalBloc } from './signal_bloc';
import { SignalSendEvent } from './signal_event';
import { SignalErrorState, SignalInitialState, SignalSentState } from './signal_state';

/** Answers the requests in turn and records the child ids. */
function scripted(...answers: boolean[]): SignalRepository & { ids: number[] } {
  const ids: number[] = [];
  return {
    ids,
    notifiyChild: async (childId) => {
      ids.push(childId);
      // Once the answers run out the result is false, so an unplanned request shows up as an error
      // state.
      return answers.shift() ?? false;
    },
  };
}

describe('SignalBloc', () => {
  it('starts in the initial state', () => {
    expect(new SignalBloc(scripted()).state).toBeInstanceOf(SignalInitialState);
  });

  it.each([
    {
      name: 'two successes',
      answers: [true, true],
      expected: [new SignalSentState(), new SignalSentState()],
    },
    {
      name: 'two failures',
      answers: [false, false],
      expected: [new SignalErrorState(), new SignalErrorState()],
    },
    {
      name: 'a failure, then a success',
      answers: [false, true],
      expected: [new SignalErrorState(), new SignalSentState()],
    },
  ])('delivers every outcome: $name', async ({ answers, expected }) => {
    const repository = scripted(...answers);
    await blocTest({
      build: () => new SignalBloc(repository),
      act: async (bloc) => {
        bloc.add(new SignalSendEvent(7));
        // Lets the first request finish before the second is added, so the two outcomes cannot
        // overlap.
        await bloc.settle();
        bloc.add(new SignalSendEvent(7));
      },
      expect: expected,
      // Two ids prove that the second, identical event also reached the repository.
      verify: () => expect(repository.ids).toEqual([7, 7]),
    });
  });
});
