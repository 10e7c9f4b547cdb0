/*
 * Checks in a real browser that the page's own sender reports the arrival time from the browser's
 * resource timing entry, even when its load handler runs late.
 */
import { describe, expect, it } from 'vitest';
import { xhrGet } from './early_answer';

describe('the early sender', () => {
  it("dates an answer by the browser's record of its arrival, not by when the code got to it", async () => {
    // A fresh query value keeps the timing lookup by name from matching an earlier load.
    const url = new URL(`/assets/translations/tr.json?arrival=${Date.now()}`, location.href).href;
    const sent = xhrGet(url, { accept: 'application/json' }, 10_000);
    // The main thread is held past the answer's arrival, as on a slow phone.
    const until = performance.now() + 300;
    while (performance.now() < until);
    const outcome = await sent;
    const entry = performance.getEntriesByName(url, 'resource').at(-1) as PerformanceResourceTiming;
    expect(outcome.kind).toBe('answer');
    expect(outcome.kind === 'answer' && outcome.receivedAt).toBe(entry.responseEnd);
  });
});
