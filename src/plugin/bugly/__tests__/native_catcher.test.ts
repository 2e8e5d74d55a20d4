/*
 * Checks that the phone catcher reports both uncaught errors and unhandled rejections, and goes
 * quiet once uninstalled. The fakes put into the globals before each test capture whatever the
 * catcher installs in `handler` and `tracker`, and the tests then call those two directly to play
 * the part of the engine.
 */
import { installErrorCatcher } from '../index.native';

// React Native's own tracker options, which warn in a debug build.
const mockDevWarnings = { allRejections: true, onUnhandled: jest.fn(), onHandled: jest.fn() };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock". The factory runs when the catcher first requires the module, by which
// time the constant is set.
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({ default: mockDevWarnings }));

/** The phone side of the crash catcher, over stand-ins for React Native's ErrorUtils and Hermes. */
describe('the crash catcher on phones', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  interface Tracker {
    onUnhandled(id: number, rejection: unknown): void;
    onHandled(id: number): void;
  }
  const g = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  let handler: Handler;
  let tracker: Tracker | undefined;
  const saved = { ErrorUtils: g.ErrorUtils, HermesInternal: g.HermesInternal };

  beforeEach(() => {
    handler = jest.fn();
    tracker = undefined;
    // Installing a handler reassigns the local `handler`, so calling it in a test runs whatever is
    // installed at that moment.
    g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h: Handler) => (handler = h) };
    g.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker: (o: Tracker) => (tracker = o) };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The globals outlive a test, so the saved values go back.
    g.ErrorUtils = saved.ErrorUtils;
    g.HermesInternal = saved.HermesInternal;
  });

  it('reports uncaught errors and unhandled rejections, and stops when uninstalled', () => {
    // Must be read before installing, which overwrites `handler`; it serves to check both the
    // chaining and the restoring.
    const previous = handler;
    const seen: [unknown, boolean][] = [];
    const uninstall = installErrorCatcher((error, fatal) => void seen.push([error, fatal]));
    const thrown = new Error('boom');
    const rejected = new TypeError('late');
    handler(thrown, true);
    tracker!.onUnhandled(1, rejected);
    expect(seen).toEqual([
      [thrown, true],
      [rejected, false],
    ]);
    expect(previous).toHaveBeenCalledWith(thrown, true);
    // A debug build still warns as React Native does.
    expect(mockDevWarnings.onUnhandled).toHaveBeenCalledWith(1, rejected);

    uninstall();
    // The tracker stays registered after uninstalling, so the call still goes through but must add
    // no third entry.
    tracker!.onUnhandled(2, new Error('after'));
    expect(handler).toBe(previous);
    expect(seen).toHaveLength(2);
  });

  it('still catches uncaught errors on an engine without a rejection tracker', () => {
    // Has to be cleared before installing, because the catcher looks for the tracker at that
    // moment.
    g.HermesInternal = undefined;
    const seen: unknown[] = [];
    installErrorCatcher((error) => void seen.push(error));
    handler('x', false);
    expect(seen).toEqual(['x']);
  });
});
