/*
 * Drives a BlocNotify through scroll events on a DOM element instead of direct onScroll calls.
 * Loads are answered by index, so the test decides when each one ends: page 1 while the holder is
 * open, page 2 only after it has closed.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../../core/deferred.test-support';
import { Meta } from '../../../core/model/meta';
import { success, type Result } from '../../../core/model/result';
import { ModelNotification, NotificationData } from '../data/model/model_notification';
import { BlocNotify, type NotifyQuery } from './bloc_notify';
import { NotifyMoreLoadingState, type NotifyState } from './notify_state';

const page = (current: number, last: number, ...titles: string[]) =>
  success(new ModelNotification(titles.map((title) => new NotificationData({ title })), new Meta({ currentPage: current, lastPage: last })));

/**
 * The exact end of the area: 1156 + 844 = 2000.
 */
const atEnd = { scrollTop: 1156, clientHeight: 844, scrollHeight: 2000 };

describe('BlocNotify lifetime', () => {
  it('follows the attached scrolling area until closed, and drops answers after closing', async () => {
    const useCase = new Deferred<NotifyQuery, Result<ModelNotification>>();
    const bloc = new BlocNotify({ getNotify: useCase });
    const states: NotifyState[] = [];
    bloc.subscribe((state) => states.push(state));
    const area = document.createElement('div');
    // An element without layout has no useful scroll extents, so fixed values are defined on the
    // instance and hide the inherited properties.
    Object.defineProperties(area, {
      scrollTop: { value: atEnd.scrollTop },
      clientHeight: { value: atEnd.clientHeight },
      scrollHeight: { value: atEnd.scrollHeight },
    });
    bloc.attachScroll(area);
    void bloc.getNotify({});
    await useCase.answer(0, page(1, 3, 'a'));
    area.dispatchEvent(new Event('scroll'));
    expect(useCase.calls).toEqual([{}, { page: 2 }]);

    bloc.close();
    await useCase.answer(1, page(2, 3, 'b'));
    area.dispatchEvent(new Event('scroll'));
    expect(useCase.calls).toHaveLength(2);
    // The last state still dates from the request for page 2: neither its late answer nor the
    // second scroll event added one.
    expect(states.at(-1)).toBeInstanceOf(NotifyMoreLoadingState);
  });
});
