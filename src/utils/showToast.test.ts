/*
 * Makes the on-demand notice code fail to load, then checks the plain notice that stands in for
 * it: its text, its place and, under fake timers, its lifetime to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./toast_loader', () => ({ loadToastHost: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }));
vi.mock('../platform/crash_reporter', () => ({ captureError: () => {} }));

const { showToast, TOAST_MS } = await import('./showToast');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('showToast without the notices\' code', () => {
  it('shows a plain notice with the same text at the top right, for as long as the app\'s notice', async () => {
    showToast('İnternet bağlantısı yok.');
    // Lets the rejected load reach its catch, where the notice is drawn and its removal timer set.
    await vi.advanceTimersByTimeAsync(0);
    const notice = document.body.querySelector<HTMLElement>(':scope > [role="alert"]');
    expect(notice?.textContent).toContain('İnternet bağlantısı yok.');
    expect(notice?.style.position).toBe('fixed');
    expect(notice?.style.right).toBe('24px');
    // One millisecond short: 3999 of 4000 have passed.
    await vi.advanceTimersByTimeAsync(TOAST_MS - 1);
    expect(notice?.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(notice?.isConnected).toBe(false);
  });
});
