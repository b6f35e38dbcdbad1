import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '#/core/bloc/bloc_react';
import { initTestI18n } from '#/core/i18n/test_i18n';
import type { ConnectivityKind } from '#/platform/connectivity/connectivity';
import { FakeConnectivity } from '#/platform/connectivity/fake_connectivity';
import { renderScreen } from '#/screens/testing/screen_harness';
import { InternetCubit } from './bloc/internet_cubit';
import { InternetOffState, InternetOnState, type InternetState } from './bloc/internet_state';
import { InternetListener } from './widgets/internet_listener';

beforeEach(async () => {
  await initTestI18n('en-US');
});

describe('InternetCubit', () => {
  it.each<{ kind: ConnectivityKind; state: typeof InternetOnState | typeof InternetOffState }>([
    { kind: 'wifi', state: InternetOnState },
    { kind: 'mobile', state: InternetOnState },
    { kind: 'none', state: InternetOffState },
    { kind: 'ethernet', state: InternetOffState },
    { kind: 'vpn', state: InternetOffState },
    { kind: 'bluetooth', state: InternetOffState },
    { kind: 'other', state: InternetOffState },
  ])('$kind gives $state.name', ({ kind, state }) => {
    const connectivity = new FakeConnectivity();
    const cubit = new InternetCubit(connectivity);
    expect(cubit.state).toBeInstanceOf(InternetOnState);
    connectivity.set(kind);
    expect(cubit.state).toBeInstanceOf(state);
  });

  it('emits a new state object for every notification, also when nothing changed', () => {
    const connectivity = new FakeConnectivity();
    const cubit = new InternetCubit(connectivity);
    const seen: InternetState[] = [];
    cubit.subscribe((state) => seen.push(state));
    connectivity.set('wifi');
    connectivity.set('mobile');
    connectivity.set('none');
    connectivity.set('none');
    expect(seen.map((s) => s.constructor)).toEqual([
      InternetOnState,
      InternetOnState,
      InternetOffState,
      InternetOffState,
    ]);
    expect(new Set(seen).size).toBe(4);
  });

  it('stops following the platform once closed', async () => {
    const connectivity = new FakeConnectivity();
    const cubit = new InternetCubit(connectivity);
    await cubit.close();
    connectivity.set('none');
    expect(cubit.state).toBeInstanceOf(InternetOnState);
  });
});

describe('the no-network dialog', () => {
  function showApp(connectivity: FakeConnectivity) {
    return renderScreen(() => (
      <BlocProvider type={InternetCubit} create={() => new InternetCubit(connectivity)}>
        <InternetListener connectivity={connectivity}>
          <p>home</p>
        </InternetListener>
      </BlocProvider>
    ));
  }
  const dialogs = () => screen.queryAllByRole('heading', { name: 'No internet connection' });

  it('opens one dialog for off notifications in a row, none for on ones, and a new one once it closed', async () => {
    const user = userEvent.setup();
    const connectivity = new FakeConnectivity();
    showApp(connectivity);
    await screen.findByText('home');
    act(() => connectivity.set('mobile'));
    expect(dialogs()).toHaveLength(0);
    act(() => connectivity.set('none'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
    act(() => connectivity.set('ethernet'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dialogs()).toHaveLength(1);
    act(() => connectivity.set('wifi'));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    act(() => connectivity.set('none'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('"retry" while offline keeps the dialog and shows the message bar; once online it closes', async () => {
    const user = userEvent.setup();
    const connectivity = new FakeConnectivity();
    showApp(connectivity);
    await screen.findByText('home');
    act(() => connectivity.set('none'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    await user.click(retry);
    expect((await screen.findByRole('status')).textContent).toBe('Turn on mobile data or Wi-Fi');
    expect(dialogs()).toHaveLength(1);
    act(() => connectivity.set('wifi'));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });
});
