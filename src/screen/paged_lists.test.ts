/*
 * Runs one paging contract against the video list, the favourites and the notifications. Each
 * entry of the holders table adapts a holder's own method and state names to a common shape, and
 * the whole suite repeats for each entry. Requests go to a Deferred that records the queries and
 * is answered by call index, so a test can choose the order in which answers arrive, including
 * late ones. Scroll positions are passed in as plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../core/deferred.test-support';
import { AppException } from '../core/error/http_exception';
import { Meta } from '../core/model/meta';
import { failure, success, type Result } from '../core/model/result';
import type { ScrollPosition } from '../core/paging';
import { BlocFavorite } from './favorite/bloc/bloc_favorite';
import { FavoriteError, FavoriteLoading, FavoriteMoreLoading, FavoriteSuccess } from './favorite/bloc/favorite_state';
import { BlocNotify } from './notification/bloc/bloc_notify';
import { NotifyErrorState, NotifyLoadedState, NotifyLoadingState, NotifyMoreLoadingState } from './notification/bloc/notify_state';
import { ModelNotification, NotificationData } from './notification/data/model/model_notification';
import { BlocVideoList } from './video_play/bloc/bloc_video_list/bloc_video_list';
import {
  VideoListError, VideoListLoaded, VideoListLoading, VideoListMoreLoading,
} from './video_play/bloc/bloc_video_list/video_list_state';
import { ModelVideo, VideoData } from './video_play/data/model/model_video';

/**
 * "page" may be a number or a text, so a test that compares page numbers alone converts them
 * first.
 */
type Query = { page?: number | string } & Record<string, unknown>;
type Answer = Result<unknown>;
/**
 * Accepts a class whatever its constructor takes, because the tests only compare classes and use
 * instanceof.
 */
type StateClass = abstract new (...args: never[]) => unknown;

/** What the contract needs of a holder. */
interface Held {
  /**
   * Unknown because the holders share no state type; each adapter casts back to its own.
   */
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): void;
}

/** One paged holder as the contract drives it. */
interface PagedHolder {
  name: string;
  /** The holder over `list`, whose calls are the queries it sent. */
  make(list: Deferred<Query, Answer>): Held;
  /** A first-page load (a refresh, the retry) as its screen starts one. */
  reload(bloc: Held): void;
  scroll(bloc: Held, position: ScrollPosition): void;
  ids(bloc: Held): number[];
  /**
   * Without "current" and "last" the answer has no "meta" at all.
   */
  page(ids: number[], current?: number, last?: number): Answer;
  /** The query of the first page and the keys a further page adds. */
  firstQuery: Query;
  states: { loading: StateClass; more: StateClass; loaded: StateClass; error: StateClass };
  /**
   * Meaningful only while the holder is in its error state, as the adapters cast without checking.
   */
  message(bloc: Held): string | undefined;
}

/**
 * One missing number still produces a Meta with a gap, which is a different case from having no
 * Meta.
 */
const meta = (current?: number, last?: number) => (current === undefined && last === undefined ? undefined : new Meta({ currentPage: current, lastPage: last }));
const videos = (ids: number[], current?: number, last?: number) =>
  success(new ModelVideo(ids.map((id) => new VideoData({ id })), meta(current, last)));

const holders: PagedHolder[] = [
  {
    name: 'BlocVideoList',
    // The 7 comes back as the category in firstQuery. The preferences are stubs so that no stored
    // setting is involved, and "as never" lets the shared Deferred stand in for the holder's own
    // use case type.
    make: (list) => new BlocVideoList(7, { getVideoList: list as never, preferences: { getGridType: async () => '', setGridType: async () => {} } }),
    // The query comes from the holder itself, so the test also checks that the category is part of
    // it.
    reload: (bloc) => void (bloc as BlocVideoList).getVideoList((bloc as BlocVideoList).firstPageQuery()),
    scroll: (bloc, position) => (bloc as BlocVideoList).onScroll(position),
    // The assertion on id holds because every record built in these tests is given one.
    ids: (bloc) => (bloc as BlocVideoList).videos.map((video) => video.id!),
    page: videos,
    firstQuery: { 'category_ids[]': 7 },
    states: { loading: VideoListLoading, more: VideoListMoreLoading, loaded: VideoListLoaded, error: VideoListError },
    message: (bloc) => (bloc.state as VideoListError).message,
  },
  {
    name: 'BlocFavorite',
    // Nothing in this contract deletes a favourite; the second Deferred only completes the
    // dependencies.
    make: (list) => new BlocFavorite({ getFav: list as never, deleteFavorite: new Deferred<number, Result<unknown>>() }),
    reload: (bloc) => void (bloc as BlocFavorite).getFavorite({}),
    scroll: (bloc, position) => (bloc as BlocFavorite).onScroll(position),
    ids: (bloc) => (bloc as BlocFavorite).videos.map((video) => video.id!),
    page: videos,
    firstQuery: {},
    states: { loading: FavoriteLoading, more: FavoriteMoreLoading, loaded: FavoriteSuccess, error: FavoriteError },
    message: (bloc) => (bloc.state as FavoriteError).message,
  },
  {
    name: 'BlocNotify',
    make: (list) => new BlocNotify({ getNotify: list as never }),
    reload: (bloc) => void (bloc as BlocNotify).getNotify({}),
    scroll: (bloc, position) => (bloc as BlocNotify).onScroll(position),
    ids: (bloc) => (bloc as BlocNotify).notificationList.map((item) => item.id!),
    page: (ids, current, last) => success(new ModelNotification(ids.map((id) => new NotificationData({ id })), meta(current, last))),
    firstQuery: {},
    states: { loading: NotifyLoadingState, more: NotifyMoreLoadingState, loaded: NotifyLoadedState, error: NotifyErrorState },
    message: (bloc) => (bloc.state as NotifyErrorState).message,
  },
];

/**
 * 1000 + 800 reaches 1800 exactly, while 999 + 800 = 1799 is one short and must not trigger a
 * load.
 */
const atEnd = { scrollTop: 1000, clientHeight: 800, scrollHeight: 1800 };
const shortOfEnd = { scrollTop: 999, clientHeight: 800, scrollHeight: 1800 };
// The error view is shorter than the list: the browser moves the position to the new end.
const atEndOfErrorView = { scrollTop: 100, clientHeight: 800, scrollHeight: 900 };
const offline = failure(new AppException({ message: 'No connection', statusCode: 0 }));

describe.each(holders)('$name keeps the paging rules', (holder) => {
  function setup() {
    const list = new Deferred<Query, Answer>();
    const bloc = holder.make(list);
    const states: unknown[] = [];
    // Keeps the class instead of the instance, so a whole run can be compared as a plain list. The
    // expected lists begin with loading, which means subscribing does not report the initial
    // state.
    bloc.subscribe((state) => states.push((state as object).constructor));
    // A first-page query shows as undefined, and Number makes a page sent as 2 or as "2" compare
    // equal.
    const pages = () => list.calls.map((query) => (query.page === undefined ? undefined : Number(query.page)));
    return { list, bloc, states, pages, ids: () => holder.ids(bloc) };
  }
  /** Loads page 1 of 3 and lets page 2 fail at the end. */
  async function failPageTwo({ list, bloc }: ReturnType<typeof setup>) {
    // Uses up calls 0 and 1, so the next load in a test built on this is call 2.
    holder.reload(bloc);
    await list.answer(0, holder.page([1], 1, 3));
    holder.scroll(bloc, atEnd);
    await list.answer(1, offline);
  }
  // A further page repeats the keys of the first query: for the video list, page 2 is category 7
  // plus page 2.
  const further = (page: number) => ({ ...holder.firstQuery, page });

  it('asks for the first page without "page", then for the next one at the exact end, appends, and stops at the last page', async () => {
    const { list, bloc, states, ids } = setup();
    holder.reload(bloc);
    expect(list.calls).toEqual([holder.firstQuery]);
    await list.answer(0, holder.page([1, 2], 1, 2));
    holder.scroll(bloc, shortOfEnd);
    expect(list.calls).toHaveLength(1);
    holder.scroll(bloc, atEnd);
    expect(list.calls[1]).toEqual(further(2));
    expect(bloc.state).toBeInstanceOf(holder.states.more);
    // The rows already loaded stay available while page 2 is pending.
    expect(ids()).toEqual([1, 2]);
    await list.answer(1, holder.page([3], 2, 2));
    expect(ids()).toEqual([1, 2, 3]);
    // Exactly four states, so an extra emission, for instance from the scroll short of the end,
    // would fail here.
    expect(states).toEqual([holder.states.loading, holder.states.loaded, holder.states.more, holder.states.loaded]);
    // The last answer was page 2 of 2, so there is no page 3 to ask for.
    holder.scroll(bloc, atEnd);
    expect(list.calls).toHaveLength(2);
  });

  // A next page needs both numbers and a current page below the last one. With 3 of 3 the list is
  // complete; with either number missing there is nothing to compare.
  it.each([
    ['there is no "meta"', undefined, undefined],
    ['the first page is the last', 3, 3],
    ['"meta" lacks "last_page"', 1, undefined],
    ['"meta" lacks "current_page"', undefined, 4],
  ])('asks for nothing at the end when %s', async (_case, current, last) => {
    const { list, bloc } = setup();
    holder.reload(bloc);
    await list.answer(0, holder.page([1], current, last));
    holder.scroll(bloc, atEnd);
    expect(list.calls).toHaveLength(1);
  });

  it('asks for nothing at the end before any answer', () => {
    const { list, bloc } = setup();
    holder.scroll(bloc, atEnd);
    expect(list.calls).toHaveLength(0);
  });

  it('never asks for a further page twice while it is on its way', async () => {
    const { list, bloc, pages, ids } = setup();
    holder.reload(bloc);
    await list.answer(0, holder.page([1], 1, 3));
    holder.scroll(bloc, atEnd);
    // These repeats arrive while page 2 is pending and must add no call. Its answer lifts the
    // block, so the next scroll at the end asks for page 3.
    holder.scroll(bloc, atEnd);
    holder.scroll(bloc, atEnd);
    expect(pages()).toEqual([undefined, 2]);
    await list.answer(1, holder.page([2], 2, 3));
    holder.scroll(bloc, atEnd);
    expect(pages()).toEqual([undefined, 2, 3]);
    await list.answer(2, holder.page([3], 3, 3));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('drops a further page that answers after a refresh started, and the refreshed list pages on', async () => {
    const { list, bloc, ids } = setup();
    holder.reload(bloc);
    await list.answer(0, holder.page([1, 2], 1, 2));
    holder.scroll(bloc, atEnd); // call 1: page 2
    holder.reload(bloc); // call 2: the refresh
    expect(bloc.state).toBeInstanceOf(holder.states.loading);
    await list.answer(2, holder.page([10, 11], 1, 2));
    // The older request answers last. If it were accepted, the list would read 10, 11, 3 and mix
    // two loads.
    await list.answer(1, holder.page([3], 2, 2));
    expect(ids()).toEqual([10, 11]);
    expect(bloc.state).toBeInstanceOf(holder.states.loaded);
    holder.scroll(bloc, atEnd);
    // The next page follows from the refreshed answer, page 1 of 2. Had the dropped answer's 2 of
    // 2 been kept, paging would have stopped here.
    expect(list.calls[3]).toEqual(further(2));
  });

  it('asks for no further page of the old list while a refresh loads', async () => {
    const { list, bloc, pages, ids } = setup();
    holder.reload(bloc);
    await list.answer(0, holder.page([1], 1, 3));
    holder.scroll(bloc, atEnd);
    await list.answer(1, holder.page([2], 2, 3));
    holder.reload(bloc);
    // The shrinking page lands at its end: page 3 would follow the fresh page 1.
    holder.scroll(bloc, atEnd);
    // The last answer was 2 of 3, so page 3 would be due, but the pending refresh holds it back.
    expect(pages()).toEqual([undefined, 2, undefined]);
    await list.answer(2, holder.page([1], 1, 3));
    holder.scroll(bloc, atEnd);
    // Counting starts over from the fresh page 1, so page 2 comes next and the list has no gap.
    expect(list.calls[3]).toEqual(further(2));
    await list.answer(3, holder.page([2], 2, 3));
    expect(ids()).toEqual([1, 2]);
  });

  it('shows a failed first page as the error with its message', async () => {
    const { list, bloc, ids } = setup();
    holder.reload(bloc);
    await list.answer(0, failure(new AppException({ message: 'Unauthenticated', statusCode: 401 })));
    expect(bloc.state).toBeInstanceOf(holder.states.error);
    // The message is passed on from the exception unchanged.
    expect(holder.message(bloc)).toBe('Unauthenticated');
    expect(ids()).toEqual([]);
  });

  it('shows a failed further page as the error with its message, keeps the list, and the retry replaces it from page 1', async () => {
    const sut = setup();
    const { list, bloc, ids } = sut;
    await failPageTwo(sut);
    expect(bloc.state).toBeInstanceOf(holder.states.error);
    expect(holder.message(bloc)).toBe('No connection');
    // A failure removes nothing: the row from page 1 is still held behind the error.
    expect(ids()).toEqual([1]);
    holder.reload(bloc);
    expect(list.calls[2]).toEqual(holder.firstQuery);
    await list.answer(2, holder.page([9], 1, 3));
    // The retried first page replaces the old rows; appending would have given 1, 9.
    expect(ids()).toEqual([9]);
  });

  it('asks for a failed further page again only when the user comes back to the end', async () => {
    const sut = setup();
    const { bloc, pages } = sut;
    await failPageTwo(sut);
    // The error view changes the extent: the position it reports is at the end again.
    holder.scroll(bloc, atEndOfErrorView);
    // Being at the end is not enough after a failure. Otherwise the error view, which itself lands
    // at the end, would trigger the same request again and again.
    holder.scroll(bloc, atEnd);
    expect(pages()).toEqual([undefined, 2]);
    // Leaving the end lifts the hold, so the next arrival there asks for page 2 a second time.
    holder.scroll(bloc, shortOfEnd);
    holder.scroll(bloc, atEnd);
    expect(pages()).toEqual([undefined, 2, 2]);
  });

  it('lets a refresh after a failed further page page on at the end at once', async () => {
    const sut = setup();
    const { list, bloc, pages } = sut;
    await failPageTwo(sut);
    holder.reload(bloc);
    await list.answer(2, holder.page([1], 1, 3));
    // No step away from the end is needed here, unlike after a bare failure: the successful
    // refresh has cleared the hold.
    holder.scroll(bloc, atEnd);
    expect(pages()).toEqual([undefined, 2, undefined, 2]);
  });

  it('drops answers after close', async () => {
    const { list, bloc, states } = setup();
    holder.reload(bloc);
    bloc.close();
    await list.answer(0, holder.page([1], 1, 2));
    // Only the loading state sent before closing is recorded; the answer adds neither a loaded nor
    // an error state.
    expect(states).toEqual([holder.states.loading]);
  });
});
