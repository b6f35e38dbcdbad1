/*
 * Checks the routes by which an unhandled error reaches a crash reporter: window events for
 * rejections and exceptions, and React's root error handlers for rendering. Most tests hand a
 * FakeCrashReporter to the routing code, trigger a failure and inspect what was recorded. The rest
 * cover the console output format and the parsing of stack text into frames.
 */
import { act, Component, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleCrashReporter } from './crash_reporting';
import { frameworkErrorHandlers, routeUncaughtErrors } from './error_routing';
import { FakeCrashReporter } from './fake_crash_reporter';
import { parseStack } from './stack_frames';

function rejection(reason: unknown): Event {
  // A plain event carrying the two fields of a rejection event. It must be cancelable, or
  // preventDefault would do nothing and defaultPrevented would stay false.
  const event = new Event('unhandledrejection', { cancelable: true });
  return Object.assign(event, { reason, promise: Promise.resolve() });
}

const counter = { bump: () => {} };

function Counter() {
  const [n, setN] = useState(0);
  // Reassigned on each render, so a test can change the component's state from outside React.
  counter.bump = () => setN((v) => v + 1);
  return <p>count {n}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    // Switches to the fallback on the next render, which makes the error a caught one for React.
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('render failed');
}

describe('uncaught errors', () => {
  it('records an unhandled rejection as fatal, marks it handled, and the app keeps working', async () => {
    const reporter = new FakeCrashReporter();
    const stop = routeUncaughtErrors(reporter);
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(() => root.render(<Counter />));

    const error = new Error('lost request');
    const event = rejection(error);
    window.dispatchEvent(event);

    expect(reporter.recorded).toEqual([{ error, stack: error.stack, fatal: true }]);
    expect(event.defaultPrevented).toBe(true);
    // A state change after the error still renders, from count 0 to count 1, so the tree was not
    // torn down.
    await act(() => counter.bump());
    expect(container.textContent).toBe('count 1');

    stop();
    // After stop() a new rejection must leave the record at one entry, which shows that the
    // listener is gone.
    window.dispatchEvent(rejection(new Error('after stop')));
    expect(reporter.recorded).toHaveLength(1);
    await act(() => root.unmount());
  });

  it('records an uncaught exception event as fatal', () => {
    const reporter = new FakeCrashReporter();
    const stop = routeUncaughtErrors(reporter);
    const error = new TypeError('x is undefined');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    stop();
    expect(reporter.recorded).toEqual([{ error, stack: error.stack, fatal: true }]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('records rendering errors caught by a boundary as fatal, with the component stack', async () => {
    const reporter = new FakeCrashReporter();
    const container = document.createElement('div');
    // The handlers go in as root options, so React itself reports the error even though the
    // boundary catches it.
    const root = createRoot(container, frameworkErrorHandlers(reporter));
    await act(() =>
      root.render(
        <Boundary>
          <Broken />
        </Boundary>,
      ),
    );
    expect(container.textContent).toBe('fallback');
    expect(reporter.recorded).toHaveLength(1);
    expect(reporter.recorded[0]?.fatal).toBe(true);
    expect(String(reporter.recorded[0]?.error)).toContain('render failed');
    // The failing component's name has to appear in the recorded stack, so that a report points to
    // the place in the tree.
    expect(reporter.recorded[0]?.stack).toContain('Broken');
    await act(() => root.unmount());
  });

  it('writes console reports with their severity', () => {
    // Silences the console and captures its arguments; it is restored at the end so that later
    // tests get the real one.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    new ConsoleCrashReporter().recordError(new Error('boom'), 'at x (a.js:1:2)', { fatal: true });
    new ConsoleCrashReporter().recordError('plain', undefined, { fatal: false });
    // A stack goes on its own line after the message. Without one, nothing is appended, and a
    // thrown string is printed as it is, with no error name.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      '[fatal] Error: boom\nat x (a.js:1:2)',
      '[error] plain',
    ]);
    spy.mockRestore();
  });
});

describe('parseStack', () => {
  it.each([
    {
      name: 'V8 named frame',
      line: '    at loadChild (https://app/x.js:12:7)',
      frame: { functionName: 'loadChild', fileName: 'https://app/x.js', lineNumber: 12 },
    },
    {
      name: 'V8 anonymous frame',
      line: '    at https://app/x.js:3:1',
      frame: { fileName: 'https://app/x.js', lineNumber: 3 },
    },
    {
      name: 'WebKit frame',
      line: 'render@capacitor://localhost/main.js:40:9',
      frame: { functionName: 'render', fileName: 'capacitor://localhost/main.js', lineNumber: 40 },
    },
  ])('reads a $name', ({ line, frame }) => {
    // The 'Error: x' header yields no frame, and the column is dropped: ':12:7' gives only
    // lineNumber 12. A frame without a function name has no functionName key.
    expect(parseStack(`Error: x\n${line}`)).toEqual([frame]);
  });

  it('gives no frames for no stack', () => {
    // An error without a stack can therefore still be reported, with an empty frame list.
    expect(parseStack(undefined)).toEqual([]);
  });
});
