/*
 * Drives the sign-in state machine through `blocTest`, using a real `UserRepository` over
 * in-memory preferences and a stubbed user service. The shared `log` gathers preference clears,
 * overlay calls and state names in one sequence, so a test can assert their order across the three
 * sources. `beforeEach` renews the log and the service, and each test then makes its own
 * preferences inside its `build` callback. The last two tests hold a handler open with a promise
 * to show that a later event waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blocObserver } from '#/core/bloc/bloc';
import { blocTest } from '#/core/bloc/bloc_test';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { User } from '#/data/models/user';
import { FakePreferences } from '#/platform/preferences/fake_preferences';
import { UserRepository } from '#/repository/user';
import type { AuthService } from '#/services/api/auth';
import { AuthenticationBloc } from './authentication_bloc';
import { AppStarted, LoggedOut, UserUpdated } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  FirstRun,
} from './authentication_state';

/** Preferences that note when they are cleared, in one log with the overlay calls and the states. */
class RecordingPreferences extends FakePreferences {
  /**
   * Makes `clear` reject only after the store has been emptied, so the failure tests see an error
   * although the token is already gone.
   */
  failClear = false;
  /** Held until the test lets it go, when set. */
  clearGate: Promise<void> | undefined;
  constructor(
    initial: Record<string, string>,
    private readonly log: string[],
  ) {
    super(initial);
  }
  /**
   * Logs before waiting on the gate, so "clear" in the log marks the start of the call, not its
   * completion.
   */
  override async clear(): Promise<void> {
    this.log.push('clear');
    await this.clearGate;
    await super.clear();
    if (this.failClear) throw new Error('disk full');
  }
}

const signedIn = { token: 'access', refreshToken: 'refresh', user: '{"id":1}', locale: 'uz_UZ' };
const parent = User.fromMap({ id: 7, fullname: 'Dilnoza' });

let log: string[];
let prefs: RecordingPreferences;
let authService: Pick<AuthService, 'getUser'>;

/**
 * Reads `log` and `authService` at call time, so a test that swaps the service must do so before
 * `blocTest` runs this.
 */
function build(initial: Record<string, string>): AuthenticationBloc {
  prefs = new RecordingPreferences(initial, log);
  const bloc = new AuthenticationBloc(new UserRepository(prefs, authService));
  bloc.subscribe((state) => log.push(state.constructor.name));
  return bloc;
}

beforeEach(() => {
  log = [];
  authService = { getUser: async () => parent };
  vi.spyOn(loadingOverlay, 'show').mockImplementation(() => log.push('show'));
  vi.spyOn(loadingOverlay, 'dismiss').mockImplementation(() => log.push('dismiss'));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AuthenticationBloc', () => {
  // Presence of the access token decides, not its content: empty text still counts as signed in,
  // while a refresh token alone does not.
  it.each<{ name: string; stored: Record<string, string>; expected: AuthenticationState }>([
    { name: 'a fresh install', stored: {}, expected: new FirstRun() },
    { name: 'a stored token', stored: { token: 'access' }, expected: new AuthenticationAuthenticated() },
    { name: 'a token of empty text', stored: { token: '' }, expected: new AuthenticationAuthenticated() },
    { name: 'only a refresh token', stored: { refreshToken: 'refresh' }, expected: new FirstRun() },
  ])('AppStarted with $name', async ({ stored, expected }) => {
    await blocTest({
      build: () => build(stored),
      act: (bloc) => bloc.add(new AppStarted()),
      expect: [expected],
    });
  });

  it('LoggedOut clears every preference under the loading overlay, then is FirstRun', async () => {
    await blocTest({
      build: () => build(signedIn),
      seed: new AuthenticationAuthenticated(),
      act: (bloc) => bloc.add(new LoggedOut()),
      expect: [new AuthenticationLoading(), new FirstRun()],
      verify: () => {
        expect(log).toEqual(['AuthenticationLoading', 'show', 'clear', 'dismiss', 'FirstRun']);
        expect(prefs.keys()).toEqual([]);
      },
    });
  });

  it('a failed clear still takes the overlay down and ends in FirstRun, reporting the error', async () => {
    const onError = vi.spyOn(blocObserver, 'onError').mockImplementation(() => {});
    await blocTest({
      build: () => {
        const bloc = build(signedIn);
        // Can only be set after `build`, which is what creates `prefs`.
        prefs.failClear = true;
        return bloc;
      },
      act: (bloc) => bloc.add(new LoggedOut()),
      expect: [new AuthenticationLoading(), new FirstRun()],
      verify: () => {
        expect(log).toEqual(['AuthenticationLoading', 'show', 'clear', 'dismiss', 'FirstRun']);
        expect(onError).toHaveBeenCalledWith(
          expect.any(AuthenticationBloc),
          expect.objectContaining({ message: 'disk full' }),
        );
      },
    });
  });

  it('UserUpdated refreshes the user without changing the state', async () => {
    let repository: UserRepository | undefined;
    await blocTest({
      build: () => {
        // Bypasses `build` because `verify` needs the repository itself: this event emits no
        // state, so the cached user is the only visible result.
        prefs = new RecordingPreferences(signedIn, log);
        repository = new UserRepository(prefs, authService);
        return new AuthenticationBloc(repository);
      },
      seed: new AuthenticationAuthenticated(),
      act: (bloc) => bloc.add(new UserUpdated()),
      expect: [],
      verify: () => expect(repository?.user).toBe(parent),
    });
  });

  it('AppStarted waits for a running sign-out', async () => {
    let release: () => void = () => {};
    await blocTest({
      build: () => {
        const bloc = build(signedIn);
        // The executor runs at once, so `release` is the real resolver before any event is added.
        prefs.clearGate = new Promise((resolve) => {
          release = resolve;
        });
        return bloc;
      },
      act: async (bloc) => {
        bloc.add(new LoggedOut());
        bloc.add(new AppStarted());
        // Gives a handler running alongside a turn to read the token while the clear is still
        // held.
        await Promise.resolve();
        release();
      },
      // Run alongside, AppStarted would still have seen the token and said Authenticated.
      expect: [new AuthenticationLoading(), new FirstRun(), new FirstRun()],
    });
  });

  it('AppStarted waits for a running user refresh', async () => {
    let release: () => void = () => {};
    // `release` stays a no-op until `getUser` is called, so the refresh has to reach the service
    // before `act` releases it, or it would never finish.
    authService = {
      getUser: () =>
        new Promise((resolve) => {
          release = () => resolve(parent);
        }),
    };
    let beforeRelease: string[] = [];
    await blocTest({
      build: () => build(signedIn),
      act: async (bloc) => {
        bloc.add(new UserUpdated());
        bloc.add(new AppStarted());
        await Promise.resolve();
        // Copied, since `log` keeps growing once the refresh is released.
        beforeRelease = [...log];
        release();
      },
      expect: [new AuthenticationAuthenticated()],
      // The token is stored throughout, so the final state would be the same in either order; only
      // the empty log before the release proves that AppStarted waited.
      verify: () => expect(beforeRelease).toEqual([]),
    });
  });
});
