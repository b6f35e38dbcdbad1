import { FakeCrashReporter } from './platform/crash_reporting/fake_crash_reporter';

// The root component is exercised in its own tests; here only the order of start-up matters.
vi.mock('./zorvik_app', () => ({ ZorvikApp: () => null }));

const { main, platformStartup } = await import('./main');
type Steps = typeof platformStartup;

function recordingSteps(overrides: Partial<Steps> = {}) {
  const order: string[] = [];
  const reporter = new FakeCrashReporter();
  const step =
    <K extends keyof Steps>(name: K, result?: unknown) =>
    (...args: unknown[]) => {
      order.push(args.length ? `${name}(${args.map(String).join(', ')})` : name);
      return result instanceof Promise ? result : Promise.resolve(result);
    };
  const steps = {
    recordFlavor: () => {
      order.push('recordFlavor');
    },
    initUiBinding: step('initUiBinding'),
    initI18n: step('initI18n'),
    initFirebase: step('initFirebase', false),
    disposeDi: () => {
      order.push('disposeDi');
    },
    initDi: step('initDi'),
    routeErrors: step('routeErrors', reporter),
    initBoxStore: () => {
      order.push('initBoxStore');
    },
    appInit: step('appInit'),
    render: (r: unknown) => {
      order.push(r === reporter ? 'render(reporter)' : 'render(?)');
    },
    ...overrides,
  } as Steps;
  return { steps, order };
}

describe('main', () => {
  it('runs the start-up steps strictly in order, each after the previous one finished', async () => {
    const { steps, order } = recordingSteps();
    const slowI18n = steps.initI18n;
    steps.initI18n = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return slowI18n();
    };
    await main(steps);
    expect(order).toEqual([
      'recordFlavor',
      'initUiBinding',
      'initI18n',
      'initFirebase',
      'disposeDi',
      'initDi',
      'routeErrors(false)',
      'initBoxStore',
      'appInit',
      'render(reporter)',
    ]);
  });

  it('hands the Firebase outcome to crash reporting', async () => {
    const { steps, order } = recordingSteps({});
    steps.initFirebase = async () => {
      order.push('initFirebase');
      return true;
    };
    await main(steps);
    expect(order).toContain('routeErrors(true)');
  });

  it.each([
    { name: 'Firebase refuses', failing: 'initFirebase' as const, last: 'initUiBinding,initI18n' },
    { name: 'the container cannot be built', failing: 'initDi' as const, last: 'disposeDi' },
    { name: 'the PIN store cannot be opened', failing: 'appInit' as const, last: 'initBoxStore' },
  ])('stops start-up when $name: the error leaves main and nothing later runs', async ({ failing, last }) => {
    const { steps, order } = recordingSteps();
    steps[failing] = (() => Promise.reject(new Error(`${failing} failed`))) as never;
    await expect(main(steps)).rejects.toThrow(`${failing} failed`);
    expect(order.join(',')).toMatch(new RegExp(`${last}$`));
    expect(order.some((s) => s.startsWith('render'))).toBe(false);
  });

  it('records the release flavor first', async () => {
    const { AppConfig } = await import('./config');
    const { steps } = recordingSteps();
    steps.recordFlavor = platformStartup.recordFlavor;
    await main(steps);
    expect(AppConfig.appFlavor?.toString()).toBe('VariantModel{flavor: Flavor.QUENTRA, isRelease: true}');
  });
});
