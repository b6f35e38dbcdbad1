/*
 * Runs `NavigatorCore` and `RootNavigator` through their stack moves. The core tests put
 * `SlowStackView` in place of `ion-nav`: its changes wait in `pending` until `finishAll` runs
 * them, so several calls can be made before the view has moved at all, and `stack` and `offStage`
 * then show where it ended. The `RootNavigator` tests render the real `ion-nav`, reach the
 * navigator through `navigatorKey`, and wait for the page titles, as the moves finish
 * asynchronously.
 */
import { IonPage, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { loadingOverlay } from '#/core/overlay/loading_overlay';
import { pressBackButton } from '#/core/overlay/testing/overlay_queries';
import { navigatorKey, RootNavigator, useNavigator } from './navigator';
import { NavigatorCore, type ScreenBuilder, type StackView } from './navigator_core';

setupIonicReact({ mode: 'md' });

/** A stack view that records its changes and finishes each one only when the test says so. */
class SlowStackView implements StackView {
  private readonly views: { key: number; name: string }[] = [];
  /**
   * Holds a title from `mount` until the screen is unmounted, removed or replaced, so an entry
   * missing from `views` is a screen still waiting or left behind.
   */
  private readonly mounted = new Map<number, string>();
  private pending: (() => void)[] = [];

  get stack(): string[] {
    return this.views.map((view) => view.name);
  }

  /**
   * Leaves both the view and the returned promise untouched until `finishAll` runs the queued
   * function. `apply` comes before `resolve`, so whoever awaits the change finds the stack already
   * moved.
   */
  private later(apply: () => void): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push(() => {
        apply();
        resolve();
      });
    });
  }

  mount(key: number, screen: ReactElement): void {
    this.mounted.set(key, name(screen));
  }

  unmount(key: number): void {
    this.mounted.delete(key);
  }

  /** Screens built but never brought on stage nor dropped. */
  get offStage(): string[] {
    const onStage = new Set(this.views.map((view) => view.key));
    return [...this.mounted].filter(([key]) => !onStage.has(key)).map(([, title]) => title);
  }

  push(key: number): Promise<void> {
    // The title is looked up when the change runs, not when it is asked for, so a screen unmounted
    // in between would show up as '?'.
    return this.later(() => this.views.push({ key, name: this.mounted.get(key) ?? '?' }));
  }

  removeFrom(key: number): Promise<void> {
    return this.later(() => {
      const index = this.views.findIndex((view) => view.key === key);
      // An index of -1 (already gone) and 0 (the root) both change nothing. Otherwise the splice
      // takes the screen and all those above it: index 1 of three views leaves only the first.
      if (index > 0) for (const view of this.views.splice(index)) this.mounted.delete(view.key);
    });
  }

  setRoot(key: number): Promise<void> {
    return this.later(() => {
      // Forgets the old screens first; the new one is not among `views` yet, so its title is still
      // there for the next line.
      for (const view of this.views) this.mounted.delete(view.key);
      this.views.splice(0, this.views.length, { key, name: this.mounted.get(key) ?? '?' });
    });
  }

  /** Finishes every change asked for so far and those they lead to. */
  async finishAll(): Promise<void> {
    // Each round finishes at most one change, then waits a timer turn so that promise callbacks
    // can run and `NavigatorCore` can ask for its next one. Rounds with nothing pending only wait,
    // and the fixed count ends the loop.
    for (let round = 0; round < 50; round++) {
      const next = this.pending.shift();
      if (next) next();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

/**
 * Reads the title straight from the element's props, as these screens are never rendered; it works
 * only for elements whose sole child is a string, as `page` builds them.
 */
const name = (element: ReactElement) => String((element.props as { children: string }).children);
const page =
  (title: string): ScreenBuilder =>
  () => <p>{title}</p>;

describe('NavigatorCore', () => {
  it('a push and a pop in the same tick both settle, in call order, and the view ends where it began', async () => {
    const view = new SlowStackView();
    const core = new NavigatorCore(view, page('home'), (error) => {
      throw error;
    });
    const settled: string[] = [];
    const pushed = core.push(page('detail')).then((result) => settled.push(`push → ${String(result)}`));
    expect(core.canPop()).toBe(true);
    // Home has key 1 and detail key 2. This takes key 2 off the stack before its queued push has
    // run, so that push unmounts the screen instead of showing it, and the following
    // `removeFrom(2)` finds nothing.
    core.pop('saved');
    const popped = core.settled().then(() => settled.push('pop done'));
    expect(core.canPop()).toBe(false);
    await view.finishAll();
    await Promise.all([pushed, popped]);
    expect(settled).toEqual(['push → saved', 'pop done']);
    expect(view.stack).toEqual(['home']);
    expect(view.offStage).toEqual([]);
  });

  it.each([
    {
      name: 'push then replaceAll',
      act: (core: NavigatorCore) => {
        // Settled with undefined by the `replaceAll` below, so no push stays open.
        const code = core.push(page('code'));
        core.replaceAll(page('children'));
        return [code];
      },
      stack: ['children'],
      open: 0,
    },
    {
      name: 'push, push, pop',
      act: (core: NavigatorCore) => {
        // The screens get keys 2 and 3; the pop settles 3, so only the promise for 'a' stays open.
        const pushes = [core.push(page('a')), core.push(page('b'))];
        core.pop();
        return pushes;
      },
      stack: ['home', 'a'],
      open: 1,
    },
    {
      name: 'replaceAll then push',
      act: (core: NavigatorCore) => {
        core.replaceAll(page('pin'));
        return [core.push(page('settings'))];
      },
      stack: ['pin', 'settings'],
      open: 1,
    },
  ])(
    '$name in one tick: every push settles unless its screen stays, and the view follows the calls',
    async ({ act, stack, open }) => {
      const view = new SlowStackView();
      const core = new NavigatorCore(view, page('home'), (error) => {
        throw error;
      });
      const calls = act(core);
      await view.finishAll();
      await core.settled();
      const pending = Symbol('pending');
      // The call is listed first, so one that has already settled wins the race; an open one loses
      // to the resolved symbol.
      const results = await Promise.all(calls.map((call) => Promise.race([call, Promise.resolve(pending)])));
      // Only a push whose screen is still shown has no answer yet.
      expect(results.filter((result) => result === pending)).toHaveLength(open);
      expect(view.stack).toEqual(stack);
      expect(view.offStage).toEqual([]);
    },
  );

  it('a screen is shown only after what it needs to paint has loaded', async () => {
    const view = new SlowStackView();
    const core = new NavigatorCore(view, page('home'), (error) => {
      throw error;
    });
    let loaded!: () => void;
    const screen = Object.assign(page('code'), {
      // Called synchronously by `push`, so `loaded` is assigned by the time the test calls it.
      // Until then the push step waits and holds up the queue.
      prepare: () =>
        new Promise<void>((resolve) => {
          loaded = resolve;
        }),
    });
    void core.push(screen);
    await view.finishAll();
    expect(view.stack).toEqual(['home']);
    expect(view.offStage, 'not even built while its code loads').toEqual([]);
    loaded();
    await view.finishAll();
    expect(view.stack).toEqual(['home', 'code']);
  });

  it('a screen the user swiped away settles without a result and is no longer popped', async () => {
    const view = new SlowStackView();
    const core = new NavigatorCore(view, page('home'), (error) => {
      throw error;
    });
    const first = core.push(page('a'));
    await view.finishAll();
    // Key 2 is the first pushed screen, since the root took 1. Only the navigator's own stack is
    // told here; the fake view is left as it is.
    core.removedByUser(new Set([2]));
    await expect(first).resolves.toBeUndefined();
    expect(core.canPop()).toBe(false);
  });
});

/** The page titles the user can see (Ionic hides the pages under the top one). */
function visible(): string[] {
  return screen
    .queryAllByText(/.+/, { selector: 'p' })
    .filter((p) => p.closest('[aria-hidden="true"]') === null)
    .map((p) => p.textContent ?? '');
}

const ionPage =
  (title: string): ScreenBuilder =>
  () => (
    <IonPage>
      <p>{title}</p>
    </IonPage>
  );

/** A screen that opens another through its own navigator. */
function Opener() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <button type="button" onClick={() => void navigator.push(ionPage('opened'))}>
        open
      </button>
    </IonPage>
  );
}

describe('RootNavigator', () => {
  it('pushes over the root, pops back with a result, and never pops the last screen', async () => {
    render(<RootNavigator root={ionPage('home')} />);
    await waitFor(() => expect(visible()).toEqual(['home']));
    const nav = navigatorKey.current;
    if (!nav) throw new Error('navigator not mounted');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(ionPage('detail'));
    });
    await waitFor(() => expect(visible()).toEqual(['detail']));
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop('saved'));
    await expect(result).resolves.toBe('saved');
    await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
    // With one entry left, `pop` returns before it queues a view change, so the title can be
    // checked without waiting.
    act(() => nav.pop());
    expect(visible()).toEqual(['home']);
  });

  it('replaces the whole stack', async () => {
    render(<RootNavigator root={ionPage('pin')} />);
    const nav = navigatorKey.current;
    if (!nav) throw new Error('navigator not mounted');
    act(() => {
      void nav.push(ionPage('sign-in'));
      // Comes in the same tick as the push, so 'sign-in' leaves the stack before its turn and is
      // dropped without coming on stage.
      nav.replaceAll(ionPage('children'));
    });
    await waitFor(() => expect(screen.queryByText('pin')).toBeNull());
    expect(screen.queryByText('sign-in')).toBeNull();
    expect(visible()).toEqual(['children']);
    expect(nav.canPop()).toBe(false);
  });

  it('gives screens their navigator, and forgets it once gone', async () => {
    const { unmount } = render(<RootNavigator root={() => <Opener />} />);
    const open = await screen.findByRole('button', { name: 'open' });
    act(() => open.click());
    await waitFor(() => expect(visible()).toEqual(['opened']));
    unmount();
    expect(navigatorKey.current).toBeNull();
  });

  it('the hardware back button closes the top screen, nothing on the last one, nothing under the loading overlay', async () => {
    render(<RootNavigator root={ionPage('home')} />);
    const nav = navigatorKey.current;
    if (!nav) throw new Error('navigator not mounted');
    act(() => {
      void nav.push(ionPage('detail'));
    });
    await waitFor(() => expect(visible()).toEqual(['detail']));

    act(() => loadingOverlay.show());
    act(() => {
      pressBackButton();
    });
    // A pop shortens the stack at once, so this would already be false if the press had reached
    // the navigator.
    expect(nav.canPop()).toBe(true);
    act(() => loadingOverlay.dismiss());

    act(() => {
      pressBackButton();
    });
    await waitFor(() => expect(visible()).toEqual(['home']));
    // On the last screen `canPop` is false, so the navigator registers no handler for the event.
    expect(pressBackButton()).toBe(0);
  });
});
