/*
 * Checks the ways an error reaches the crash reporter: through the drawing boundary, through an
 * explicit record, and through the page's global handlers. The simulated reporter collects the
 * reports and is emptied before each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { CrashReporterSim } from '@/plugin/bugly';
import { CrashBoundary, CrashUtils } from '@/utils/crash_utils';

describe('crash reporting', () => {
  beforeEach(() => {
    CrashReporterSim.reset();
    // Console output is silenced because React itself logs errors caught by a boundary.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reports an error thrown while drawing and shows a fallback', () => {
    function Broken(): React.ReactElement {
      throw new TypeError('cannot read x');
    }
    render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(screen.getByTestId('crash-fallback')).toBeTruthy();
    expect(CrashReporterSim.reports).toEqual([
      expect.objectContaining({ kind: 'uncaught', name: 'TypeError', message: 'cannot read x', fatal: true }),
    ]);
  });

  // A thrown value need not be an Error: the object { code: 7 } is reported with its JSON text as
  // the message.
  it('records failures the app handled itself, whatever was thrown', () => {
    CrashUtils.record(new Error('解析失败'));
    CrashUtils.record({ code: 7 });
    expect(CrashReporterSim.reports.map((r) => [r.kind, r.message])).toEqual([
      ['caught', '解析失败'],
      ['caught', '{"code":7}'],
    ]);
  });

  it('catches uncaught errors and rejections of the page', () => {
    // Holds the handler registered for each event type, so the test can fire it by hand and see
    // that uninstalling removes it.
    const handlers: Record<string, (e: unknown) => void> = {};
    const fakeWindow = {
      addEventListener: (t: string, fn: (e: unknown) => void) => (handlers[t] = fn),
      removeEventListener: (t: string) => delete handlers[t],
    };
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = fakeWindow;
    try {
      CrashUtils.installCatcher();
      handlers.error({ error: new Error('boom') });
      handlers.unhandledrejection({ reason: new Error('late') });
      CrashUtils.uninstallCatcher();
      expect(handlers).toEqual({});
    } finally {
      // The global is put back even when an assertion fails, so later tests do not see the fake
      // window.
      (globalThis as { window?: unknown }).window = saved;
    }
    // An uncaught error counts as fatal, an unhandled rejection does not.
    expect(CrashReporterSim.reports.map((r) => [r.message, r.fatal])).toEqual([
      ['boom', true],
      ['late', false],
    ]);
  });
});
