import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/http_exception';
import { failure, success, type Result } from '../../../core/model/result';
import { Meta } from '../../video_play/data/model/model_video';
import { ModelNotification, NotificationData } from '../data/model/model_notification';
import { BlocNotify, type NotifyQuery } from './bloc_notify';
import { NotifyErrorState, NotifyLoadedState, NotifyLoadingState, NotifyMoreLoadingState, type NotifyState } from './notify_state';

/** A use case whose answers the test hands out one call at a time. */
class FakeNotifyUseCase {
  readonly calls: { query: NotifyQuery; answer: (result: Result<ModelNotification>) => Promise<void> }[] = [];

  getNotificationList(query: NotifyQuery): Promise<Result<ModelNotification>> {
    return new Promise((resolve) => {
      // Resolving lets the holder apply the answer before the test goes on.
      this.calls.push({ query, answer: async (result) => { resolve(result); await Promise.resolve(); await Promise.resolve(); } });
    });
  }

  get queries(): NotifyQuery[] {
    return this.calls.map((call) => call.query);
  }
}

function makeSut() {
  const useCase = new FakeNotifyUseCase();
  const bloc = new BlocNotify(useCase);
  const states: NotifyState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, useCase, states };
}

const page = (current: number | undefined, last: number | undefined, ...titles: string[]) =>
  success(new ModelNotification(titles.map((title) => new NotificationData({ title })), new Meta({ currentPage: current, lastPage: last })));

const atEnd = { scrollTop: 1156, clientHeight: 844, scrollHeight: 2000 };
const titles = (bloc: BlocNotify) => bloc.notificationList.map((item) => item.title);

describe('BlocNotify paging', () => {
  it('loads the first page with no query, then pages at the very end up to the last page and no further', async () => {
    const { bloc, useCase, states } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a', 'b'));
    expect(states.map((s) => s.constructor)).toEqual([NotifyLoadingState, NotifyLoadedState]);

    bloc.onScroll({ ...atEnd, scrollTop: atEnd.scrollTop - 1 });
    expect(useCase.calls).toHaveLength(1);

    bloc.onScroll(atEnd);
    expect(bloc.state).toBeInstanceOf(NotifyMoreLoadingState);
    expect(titles(bloc)).toEqual(['a', 'b']);
    await useCase.calls[1].answer(page(2, 3, 'c'));
    bloc.onScroll(atEnd);
    await useCase.calls[2].answer(page(3, 3, 'd'));
    bloc.onScroll(atEnd);

    expect(useCase.queries).toEqual([{}, { page: 2 }, { page: 3 }]);
    expect(titles(bloc)).toEqual(['a', 'b', 'c', 'd']);
    expect(bloc.state).toBeInstanceOf(NotifyLoadedState);
  });

  it.each([
    ['the first page is the last', page(1, 1, 'a')],
    ['"meta" lacks "last_page"', page(1, undefined, 'a')],
    ['"meta" lacks "current_page"', page(undefined, 4, 'a')],
    ['there is no "meta"', success(new ModelNotification([new NotificationData({ title: 'a' })]))],
  ])('asks for nothing at the end when %s', async (_case, answer) => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(answer);
    bloc.onScroll(atEnd);
    expect(useCase.calls).toHaveLength(1);
  });

  it('asks for nothing at the end before any answer', () => {
    const { bloc, useCase } = makeSut();
    bloc.onScroll(atEnd);
    expect(useCase.calls).toHaveLength(0);
  });
});

describe('BlocNotify in-flight and refresh rules', () => {
  it('never asks for a page that is already on its way', async () => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    bloc.onScroll(atEnd);
    bloc.onScroll(atEnd);
    void bloc.getNotify({ page: 2 });
    expect(useCase.queries).toEqual([{}, { page: 2 }]);
    await useCase.calls[1].answer(page(2, 3, 'b'));
    expect(titles(bloc)).toEqual(['a', 'b']);
  });

  it('drops a further page that arrives after a refresh started, leaving the first page alone', async () => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    bloc.onScroll(atEnd);
    void bloc.getNotify({});
    expect(bloc.state).toBeInstanceOf(NotifyLoadingState);
    await useCase.calls[2].answer(page(1, 3, 'fresh'));
    await useCase.calls[1].answer(page(2, 3, 'late'));
    expect(titles(bloc)).toEqual(['fresh']);
    expect(bloc.lastResponse?.meta?.currentPage).toBe(1);
    expect(bloc.state).toBeInstanceOf(NotifyLoadedState);
  });

  it('refreshing after paging replaces the appended pages by the first page', async () => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    bloc.onScroll(atEnd);
    await useCase.calls[1].answer(page(2, 3, 'b'));
    void bloc.getNotify({});
    await useCase.calls[2].answer(page(1, 3, 'a'));
    expect(titles(bloc)).toEqual(['a']);
    bloc.onScroll(atEnd);
    expect(useCase.calls.at(-1)?.query).toEqual({ page: 2 });
  });
});

describe('BlocNotify failures', () => {
  it('shows an error on a further page, keeps what it had, and its retry loads page 1 and replaces the list', async () => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    const first = bloc.lastResponse;
    bloc.onScroll(atEnd);
    await useCase.calls[1].answer(failure(new AppException({ message: 'Bağlantı yok', statusCode: 0 })));
    expect(bloc.state).toBeInstanceOf(NotifyErrorState);
    expect((bloc.state as NotifyErrorState).message).toBe('Bağlantı yok');
    expect(bloc.lastResponse).toBe(first);
    expect(titles(bloc)).toEqual(['a']);

    void bloc.getNotify({});
    await useCase.calls[2].answer(page(1, 3, 'x'));
    expect(useCase.calls[2].query).toEqual({});
    expect(titles(bloc)).toEqual(['x']);
  });

  it('lets a failed further page be asked for again', async () => {
    const { bloc, useCase } = makeSut();
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    bloc.onScroll(atEnd);
    await useCase.calls[1].answer(failure(new AppException({ message: 'x' })));
    bloc.onScroll(atEnd);
    expect(useCase.queries).toEqual([{}, { page: 2 }, { page: 2 }]);
  });
});

describe('BlocNotify lifetime', () => {
  it('follows the attached scrolling area until closed, and drops answers after closing', async () => {
    const { bloc, useCase, states } = makeSut();
    const area = document.createElement('div');
    Object.defineProperties(area, {
      scrollTop: { value: atEnd.scrollTop },
      clientHeight: { value: atEnd.clientHeight },
      scrollHeight: { value: atEnd.scrollHeight },
    });
    bloc.attachScroll(area);
    void bloc.getNotify({});
    await useCase.calls[0].answer(page(1, 3, 'a'));
    area.dispatchEvent(new Event('scroll'));
    expect(useCase.queries).toEqual([{}, { page: 2 }]);

    bloc.close();
    await useCase.calls[1].answer(page(2, 3, 'b'));
    area.dispatchEvent(new Event('scroll'));
    expect(useCase.calls).toHaveLength(2);
    expect(states.at(-1)).toBeInstanceOf(NotifyMoreLoadingState);
  });
});
