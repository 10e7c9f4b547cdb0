/*
 * Exercises the paging rules without any fetching: tickets are begun and settled by hand in the
 * order in which overlapping loads would answer. The plain functions for the next page and the
 * scroll end are checked with tables of numbers.
 */
import { describe, expect, it } from 'vitest';
import { isAtScrollEnd, nextPage, PageGuard } from './paging';

describe('PageGuard', () => {
  it('never lets the same next page go out twice while it is on its way', () => {
    const guard = new PageGuard();
    // A first page has to be settled before any next page is granted, hence this line at the
    // start.
    guard.settle(guard.beginFirst());
    const two = guard.beginNext(2)!;
    expect(guard.beginNext(2)).toBeUndefined();
    expect(guard.settle(two)).toBe(true);
    expect(guard.beginNext(3)).toBeDefined();
  });

  it('drops a next page that answers after a refresh started', () => {
    const guard = new PageGuard();
    guard.settle(guard.beginFirst());
    const late = guard.beginNext(2)!;
    // The refresh raises the generation from 1 to 2, so the late ticket, still carrying 1, no
    // longer settles.
    const refresh = guard.beginFirst();
    expect(guard.settle(late)).toBe(false);
    expect(guard.settle(refresh)).toBe(true);
    expect(guard.beginNext(2)).toBeDefined();
  });

  it('asks for no next page while a first page is on its way, failed or not', () => {
    const guard = new PageGuard();
    const first = guard.beginFirst();
    expect(guard.beginNext(2)).toBeUndefined();
    guard.settle(first);
    const two = guard.beginNext(2)!;
    guard.settle(two);
    const stale = guard.beginFirst();
    const refresh = guard.beginFirst();
    expect(guard.settle(stale)).toBe(false);
    // The stale answer does not end the newer load's wait.
    expect(guard.beginNext(2)).toBeUndefined();
    guard.settle(refresh);
    expect(guard.beginNext(2)).toBeDefined();
  });
});

describe('nextPage', () => {
  it.each([
    [{ currentPage: 1, lastPage: 3 }, 2],
    [{ currentPage: 3, lastPage: 3 }, undefined],
    [{ currentPage: 4, lastPage: 3 }, undefined],
    [{ lastPage: 3 }, undefined],
    [undefined, undefined],
  ])('%j → %s', (meta, page) => {
    expect(nextPage(meta)).toBe(page);
  });
});

describe('isAtScrollEnd', () => {
  // 599.4 + 400 = 999.4 rounds up to 1000 and counts as the end; 598 + 400 = 998 does not.
  it.each([
    [{ scrollTop: 600, clientHeight: 400, scrollHeight: 1000 }, true],
    [{ scrollTop: 599.4, clientHeight: 400, scrollHeight: 1000 }, true],
    [{ scrollTop: 598, clientHeight: 400, scrollHeight: 1000 }, false],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, true],
  ])('%j → %s', (element, atEnd) => {
    expect(isAtScrollEnd(element)).toBe(atEnd);
  });
});
