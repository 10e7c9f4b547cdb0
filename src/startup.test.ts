/*
 * Runs runStartup on steps that record themselves in one shared list, so both their order and the
 * way the launch ended can be read from it. makeSut supplies working steps, and a test overrides
 * the one that should fail.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

function makeSut(overrides: Partial<StartupSteps<string>> = {}) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
  };
  const steps: StartupSteps<string> = {
    loadTranslations: async () => {
      // Yields before recording, so a launch that did not wait for the texts would list the
      // locator first.
      await Promise.resolve();
      calls.push('translations');
    },
    setupLocator: step('locator'),
    disableScreenshot: () => {
      calls.push('screenshot');
      // Never settles: awaiting it would leave the test hanging.
      return new Promise(() => {});
    },
    installHttpOverrides: step('http'),
    initCrashReporter: async () => {
      calls.push('reporter');
      return 'sentry';
    },
    showApp: (reporter) => calls.push(`app:${reporter}`),
    showLoadError: (error) => calls.push(`error:${(error as Error).message}`),
    ...overrides,
  };
  return { steps, calls };
}

describe('runStartup', () => {
  it('runs the steps in their order and never waits for the screenshot blocker', async () => {
    const { steps, calls } = makeSut();
    await runStartup(steps);
    expect(calls).toEqual(['translations', 'locator', 'screenshot', 'http', 'reporter', 'app:sentry']);
  });

  it('shows the load error in place of the app when a table cannot be loaded', async () => {
    const { steps, calls } = makeSut({ loadTranslations: () => Promise.reject(new Error('HTTP 404')) });
    await runStartup(steps);
    // The steps after the texts are absent because the launch returns once the error is shown.
    expect(calls).toEqual(['error:HTTP 404']);
  });

  it('starts without reporting when the reporter cannot start', async () => {
    const { steps, calls } = makeSut({ initCrashReporter: () => Promise.reject(new Error('offline')) });
    await runStartup(steps);
    // The rejection is turned into an undefined reporter, and the app is still shown.
    expect(calls.at(-1)).toBe('app:undefined');
  });
});
