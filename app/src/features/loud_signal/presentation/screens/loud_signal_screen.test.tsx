/*
 * Drives the screen with a real bloc over a scripted repository and watches the pop-up store, so a
 * test can compare taps, requests sent and messages shown. The tests cover one pop-up per outcome,
 * the dropping of a tap while a request is under way, and silence about outcomes older than the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { topPopUpStore } from '#/core/overlay/top_popup';
import { SignalBloc } from '#/features/loud_signal/presentation/bloc/signal_bloc';
import { SignalSendEvent } from '#/features/loud_signal/presentation/bloc/signal_event';
import { renderScreen } from '#/screens/testing/screen_harness';
import { LoudSignalScreen } from './loud_signal_screen';

const child = { fullname: 'Ali Valiyev', childId: 7 };

/**
 * Replaced by recordPopUps with the real unsubscribe; the empty start lets afterEach call it even
 * if nothing was recorded.
 */
let stopRecording = () => {};

/** Every pop-up shown from now on, as its kind and text. */
function recordPopUps(): string[] {
  const shown: string[] = [];
  // Id of the last pop-up noted. A further notification about the same pop-up is skipped, while
  // two pop-ups with equal text have different ids and both count.
  let last: number | undefined;
  stopRecording = topPopUpStore.subscribe(() => {
    const popUp = topPopUpStore.get();
    if (!popUp || popUp.id === last) return;
    last = popUp.id;
    // The content is an element whose type is a component function: its name gives the kind, its
    // text prop the message.
    const bar = popUp.content as ReactElement<{ text: string }, (props: { text: string }) => ReactNode>;
    shown.push(`${bar.type.name}: ${bar.props.text}`);
  });
  return shown;
}

afterEach(() => stopRecording());

/**
 * Opens the screen on its own bloc. Answers are used up in order, and false follows when none are
 * left.
 */
function open(answers: boolean[]) {
  const ids: number[] = [];
  const bloc = new SignalBloc({
    notifiyChild: async (childId) => {
      ids.push(childId);
      return answers.shift() ?? false;
    },
  });
  const view = renderScreen(() => (
    <BlocProvider type={SignalBloc} value={bloc}>
      <LoudSignalScreen child={child} />
    </BlocProvider>
  ));
  return { ...view, bloc, ids };
}

beforeEach(async () => {
  // The expectations compare English texts, so the language is fixed first.
  await initTestI18n('en-US');
});

describe('LoudSignalScreen', () => {
  it('shows the child and a pop-up for every outcome, two successes giving two pop-ups', async () => {
    const user = userEvent.setup();
    const { bloc, ids } = open([true, true, false]);
    expect(screen.getByRole('heading', { name: 'Ali Valiyev' })).toBeTruthy();
    expect(screen.getByText("Tap the loudspeaker and your child's phone will ring loudly")).toBeTruthy();
    const shown = recordPopUps();
    const speaker = screen.getByRole('button', { name: 'Send a loud signal' });
    for (let tap = 0; tap < 3; tap++) {
      await user.click(speaker);
      // Each tap waits for its outcome, because a tap during a running request would be dropped
      // and the count would fall short of three.
      await act(() => bloc.settle());
    }
    expect(ids).toEqual([7, 7, 7]);
    expect(shown).toEqual([
      "WSuccessSnack: The signal has been sent to your child's phone",
      "WSuccessSnack: The signal has been sent to your child's phone",
      "WErrorSnack: Could not send the signal to your child's phone",
    ]);
  });

  it('sends one signal for a double tap, and the next tap once the answer is in', async () => {
    const { bloc, ids } = open([true, true]);
    const shown = recordPopUps();
    const speaker = screen.getByRole('button', { name: 'Send a loud signal' });
    // These two clicks are fired back to back without an await, so the second lands before the
    // first answer can arrive.
    fireEvent.click(speaker);
    fireEvent.click(speaker);
    await act(() => bloc.settle());
    expect(ids).toEqual([7]);
    expect(shown).toHaveLength(1);
    fireEvent.click(speaker);
    await act(() => bloc.settle());
    expect(ids).toEqual([7, 7]);
  });

  it('shows nothing for an outcome that came before the screen opened', async () => {
    const answers = [true];
    const bloc = new SignalBloc({ notifiyChild: async () => answers.shift() ?? false });
    bloc.add(new SignalSendEvent(7));
    await bloc.settle();
    // Recording starts before the render, so a pop-up raised while mounting would be caught.
    const shown = recordPopUps();
    renderScreen(() => (
      <BlocProvider type={SignalBloc} value={bloc}>
        <LoudSignalScreen child={child} />
      </BlocProvider>
    ));
    // Gives effects and pending promises a chance to run before the absence of a pop-up is
    // checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Send a loud signal' })).toBeTruthy();
    expect(shown).toEqual([]);
    expect(topPopUpStore.get()).toBeNull();
  });
});
