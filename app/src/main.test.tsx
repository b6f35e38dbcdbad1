import { FakeCrashReporter } from './platform/crash_reporting/fake_crash_reporter';

// The root component is exercised in its own tests; here only the course of start-up matters.
vi.mock('./zorvik_app', () => ({ ZorvikApp: () => null }));

const { main, platformStartup } = await import('./main');
type Steps = typeof platformStartup;
type AsyncStep = Exclude<
  keyof Steps,
  'recordFlavor' | 'disposeDi' | 'initBoxStore' | 'render' | 'registerBackgroundHandler'
>;

/** A step that can be held open and released, to see what runs meanwhile. */
function gate<T>(value: T) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, wait: () => opened.then(() => value) };
}

function recordingSteps() {
  const log: string[] = [];
  const reporter = new FakeCrashReporter();
  const retries: (() => void)[] = [];
  const step =
    <K extends AsyncStep>(name: K, result?: unknown) =>
    async (...args: unknown[]) => {
      log.push(`${name}:start${args.length ? `(${args.map(String).join(', ')})` : ''}`);
      const value = result instanceof Function ? await result() : result;
      log.push(`${name}:end`);
      return value;
    };
  const steps = {
    recordFlavor: () => {
      log.push('recordFlavor');
    },
    initUiBinding: step('initUiBinding'),
    initI18n: step('initI18n'),
    initFirebase: step('initFirebase', false),
    disposeDi: () => {
      log.push('disposeDi');
    },
    initDi: step('initDi'),
    registerBackgroundHandler: () => {
      log.push('registerBackgroundHandler');
    },
    initLocalNotification: step('initLocalNotification'),
    routeErrors: step('routeErrors', reporter),
    initBoxStore: () => {
      log.push('initBoxStore');
    },
    appInit: step('appInit'),
    loadFirstScreen: step('loadFirstScreen'),
    render: (r: unknown) => {
      log.push(r === reporter ? 'render(reporter)' : 'render(?)');
    },
    showStartupFailure: async (retry: () => void) => {
      log.push('showStartupFailure');
      retries.push(retry);
    },
  } as Steps;
  /** Replaces a step's work, keeping its log lines. */
  const replace = (name: AsyncStep, work: () => unknown) => {
    steps[name] = step(name, work) as never;
  };
  const before = (a: string, b: string) => log.indexOf(a) >= 0 && log.indexOf(a) < log.indexOf(b);
  return { steps, log, reporter, retries, replace, before };
}

describe('main', () => {
  it('starts each step once the steps it relies on are done, and renders after all of them', async () => {
    const { steps, log, before } = recordingSteps();
    await main(steps);
    expect(log[0]).toBe('recordFlavor');
    for (const [first, then] of [
      ['initUiBinding:end', 'initI18n:start'],
      ['initUiBinding:end', 'initFirebase:start'],
      ['initUiBinding:end', 'initBoxStore'],
      ['initFirebase:end', 'disposeDi'],
      ['disposeDi', 'initDi:start'],
      ['initDi:end', 'registerBackgroundHandler'],
      ['registerBackgroundHandler', 'initLocalNotification:start'],
      ['initLocalNotification:end', 'render(reporter)'],
      ['initFirebase:end', 'routeErrors:start(false)'],
      ['initBoxStore', 'appInit:start'],
      ['initDi:end', 'loadFirstScreen:start'],
      ['appInit:end', 'loadFirstScreen:start'],
      ['loadFirstScreen:end', 'render(reporter)'],
      ['initI18n:end', 'render(reporter)'],
      ['initDi:end', 'render(reporter)'],
      ['routeErrors:end', 'render(reporter)'],
      ['appInit:end', 'render(reporter)'],
    ]) {
      expect(before(first as string, then as string), `${first} before ${then}`).toBe(true);
    }
  });

  it('loads the translation table, Firebase and the PIN store side by side instead of one after another', async () => {
    const { steps, log, replace } = recordingSteps();
    const table = gate(undefined);
    replace('initI18n', table.wait);
    const started = main(steps);
    await vi.waitFor(() => expect(log).toContain('appInit:end'));
    expect(log).toContain('initDi:end');
    expect(log).not.toContain('initI18n:end');
    expect(log).not.toContain('render(reporter)');
    table.open();
    await started;
    expect(log.at(-1)).toBe('render(reporter)');
  });

  it('hands the Firebase outcome to crash reporting', async () => {
    const { steps, log, replace } = recordingSteps();
    replace('initFirebase', () => true);
    await main(steps);
    expect(log).toContain('routeErrors:start(true)');
  });

  it.each([
    { name: 'the translation table cannot be fetched', failing: 'initI18n' as const },
    { name: 'Firebase refuses', failing: 'initFirebase' as const },
    { name: 'the container cannot be built', failing: 'initDi' as const },
    { name: 'the PIN store cannot be opened', failing: 'appInit' as const },
  ])('when $name: reports the error, shows the failure instead of the root', async ({ failing }) => {
    const { steps, log, reporter, replace } = recordingSteps();
    const error = new Error(`${failing} failed`);
    replace(failing, () => Promise.reject(error));
    await expect(main(steps)).resolves.toBeUndefined();
    expect(reporter.recorded).toEqual([{ error, stack: error.stack, fatal: true }]);
    expect(log.at(-1)).toBe('showStartupFailure');
    expect(log.some((s) => s.startsWith('render'))).toBe(false);
  });

  it('shows the failure only once the steps still running have settled', async () => {
    const { steps, log, replace } = recordingSteps();
    const container = gate(undefined);
    replace('initI18n', () => Promise.reject(new Error('no table')));
    replace('initDi', container.wait);
    const started = main(steps);
    await vi.waitFor(() => expect(log).toContain('initI18n:start'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toContain('showStartupFailure');
    container.open();
    await started;
    expect(log.indexOf('initDi:end')).toBeLessThan(log.indexOf('showStartupFailure'));
  });

  it('reports a failure before crash reporting was routed through a reporter made for it', async () => {
    const { steps, log, reporter, replace } = recordingSteps();
    replace('initFirebase', () => Promise.reject(new Error('no Firebase')));
    await main(steps);
    // Crash reporting could not start from Firebase's outcome, so it is set up without Firebase.
    expect(log).toContain('routeErrors:start(false)');
    expect(reporter.recorded).toHaveLength(1);
  });

  it('retry runs start-up again from the start and, once the steps succeed, renders the root', async () => {
    const { steps, log, retries, replace } = recordingSteps();
    let fetches = 0;
    replace('initI18n', () => {
      fetches += 1;
      return fetches === 1 ? Promise.reject(new Error('offline')) : undefined;
    });
    await main(steps);
    expect(retries).toHaveLength(1);
    log.length = 0;
    retries[0]?.();
    await vi.waitFor(() => expect(log.at(-1)).toBe('render(reporter)'));
    expect(log[0]).toBe('recordFlavor');
    expect(fetches).toBe(2);
  });

  it('records the release flavor first', async () => {
    const { AppConfig } = await import('./config');
    const { steps } = recordingSteps();
    steps.recordFlavor = platformStartup.recordFlavor;
    await main(steps);
    expect(AppConfig.appFlavor?.toString()).toBe('VariantModel{flavor: Flavor.QUENTRA, isRelease: true}');
  });
});
