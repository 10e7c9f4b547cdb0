import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import { failure, success, type Result } from '../../../../core/model/result';
import { VideoView } from '../../../../utils/enum';
import type { VideoListQuery } from '../../data/datasource/video_data_source';
import { Meta, ModelVideo, VideoData } from '../../data/model/model_video';
import { BlocVideoList } from './bloc_video_list';
import { VideoListError, VideoListInitial, VideoListLoaded, VideoListLoading, VideoListMoreLoading } from './video_list_state';

/** A use case whose answers the test releases one by one. */
class FakeVideoList {
  readonly queries: VideoListQuery[] = [];
  private readonly waiting: ((result: Result<ModelVideo>) => void)[] = [];

  execute(query: VideoListQuery): Promise<Result<ModelVideo>> {
    this.queries.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the request number `n` (in order of asking). */
  async answer(n: number, result: Result<ModelVideo>): Promise<void> {
    this.waiting[n](result);
    await new Promise((r) => setTimeout(r, 0));
  }
}

class MemoryLayout {
  constructor(public stored = '') {}
  readonly writes: string[] = [];
  async getGridType() {
    return this.stored;
  }
  async setGridType(name: string) {
    this.writes.push(name);
    this.stored = name;
  }
}

const page = (ids: number[], current?: number, last?: number) =>
  success(new ModelVideo(ids.map((id) => new VideoData({ id })), current === undefined ? undefined : new Meta({ currentPage: current, lastPage: last })));

const atEnd = { scrollTop: 1000, clientHeight: 800, scrollHeight: 1800 };
const notAtEnd = { scrollTop: 999, clientHeight: 800, scrollHeight: 1800 };

function setup(stored = '') {
  const useCase = new FakeVideoList();
  const layout = new MemoryLayout(stored);
  const bloc = new BlocVideoList(7, { getVideoList: useCase, preferences: layout });
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  const ids = () => bloc.videos.map((v) => v.id);
  return { useCase, layout, bloc, states, ids };
}

describe('BlocVideoList paging', () => {
  it('asks for the category without a page, then pages at the exact end and appends', async () => {
    const { useCase, bloc, states, ids } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    expect(useCase.queries[0]).toEqual({ 'category_ids[]': 7 });
    expect(bloc.state).toBeInstanceOf(VideoListLoading);
    await useCase.answer(0, page([1, 2], 1, 2));
    expect(ids()).toEqual([1, 2]);

    bloc.onScroll(notAtEnd);
    expect(useCase.queries).toHaveLength(1);
    bloc.onScroll(atEnd);
    expect(useCase.queries[1]).toEqual({ 'category_ids[]': 7, page: 2 });
    expect(bloc.state).toBeInstanceOf(VideoListMoreLoading);
    await useCase.answer(1, page([3], 2, 2));
    expect(ids()).toEqual([1, 2, 3]);
    expect(states).toEqual(['VideoListLoading', 'VideoListLoaded', 'VideoListMoreLoading', 'VideoListLoaded']);

    // Last page reached: the end asks for nothing.
    bloc.onScroll(atEnd);
    expect(useCase.queries).toHaveLength(2);
  });

  it.each([
    ['no meta', page([1])],
    ['current equal to last', page([1], 3, 3)],
    ['no last page', success(new ModelVideo([new VideoData({ id: 1 })], new Meta({ currentPage: 1 })))],
  ])('asks for no next page with %s', async (_name, answer) => {
    const { useCase, bloc } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, answer);
    bloc.onScroll(atEnd);
    expect(useCase.queries).toHaveLength(1);
  });

  it('never asks for a next page twice while one is on its way', async () => {
    const { useCase, bloc, ids } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1], 1, 3));
    bloc.onScroll(atEnd);
    bloc.onScroll(atEnd);
    bloc.onScroll(atEnd);
    expect(useCase.queries.map((q) => q.page)).toEqual([undefined, 2]);
    await useCase.answer(1, page([2], 2, 3));
    bloc.onScroll(atEnd);
    expect(useCase.queries.map((q) => q.page)).toEqual([undefined, 2, 3]);
    await useCase.answer(2, page([3], 3, 3));
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('drops a next-page answer that arrives after a refresh replaced the list', async () => {
    const { useCase, bloc, ids } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1, 2], 1, 2));
    bloc.onScroll(atEnd); // request 1: page 2
    void bloc.getVideoList(bloc.firstPageQuery()); // request 2: refresh
    await useCase.answer(2, page([10, 11], 1, 2));
    await useCase.answer(1, page([3], 2, 2));
    expect(ids()).toEqual([10, 11]);
    expect(bloc.state).toBeInstanceOf(VideoListLoaded);
    // The refreshed list pages on normally.
    bloc.onScroll(atEnd);
    expect(useCase.queries[3]).toEqual({ 'category_ids[]': 7, page: 2 });
  });

  it('asks for no next page of the old list while a refresh loads', async () => {
    const { useCase, bloc, ids } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1], 1, 3));
    bloc.onScroll(atEnd);
    await useCase.answer(1, page([2], 2, 3));
    void bloc.getVideoList(bloc.firstPageQuery()); // request 2: refresh
    // The shrinking page lands at its end: page 3 would follow the fresh page 1.
    bloc.onScroll(atEnd);
    expect(useCase.queries.map((q) => q.page)).toEqual([undefined, 2, undefined]);
    await useCase.answer(2, page([1], 1, 3));
    bloc.onScroll(atEnd);
    expect(useCase.queries[3]).toEqual({ 'category_ids[]': 7, page: 2 });
    await useCase.answer(3, page([2], 2, 3));
    expect(ids()).toEqual([1, 2]);
  });

  it('publishes the error with its message and keeps the loaded videos', async () => {
    const { useCase, bloc, ids } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1], 1, 2));
    bloc.onScroll(atEnd);
    await useCase.answer(1, failure(new AppException({ message: 'No connection', statusCode: 0 })));
    expect(bloc.state).toBeInstanceOf(VideoListError);
    expect((bloc.state as VideoListError).message).toBe('No connection');
    expect(ids()).toEqual([1]);
    // A failed next page does not block the next try.
    bloc.onScroll(atEnd);
    expect(useCase.queries).toHaveLength(3);
  });

  it('drops answers after close', async () => {
    const { useCase, bloc, states } = setup();
    void bloc.getVideoList(bloc.firstPageQuery());
    bloc.close();
    await useCase.answer(0, page([1]));
    expect(states).toEqual(['VideoListLoading']);
  });
});

describe('BlocVideoList layout', () => {
  it.each([
    ['', VideoView.list],
    ['grid3', VideoView.grid3],
    ['grid2', VideoView.grid2],
    ['GRID2', VideoView.list],
    ['tiles', VideoView.list],
  ])('stored %j shows the first page as %s', async (stored, expected) => {
    const { useCase, bloc } = setup(stored);
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1]));
    expect(bloc.videoView).toBe(expected);
  });

  it('changes the layout at once, publishes initial then loaded, and stores the name', async () => {
    const { layout, bloc, states } = setup();
    bloc.changeVideoView(VideoView.grid2);
    expect(states).toEqual(['VideoListInitial', 'VideoListLoaded']);
    expect(bloc.videoView).toBe(VideoView.grid2);
    await Promise.resolve();
    expect(layout.writes).toEqual(['grid2']);
    expect(bloc.state).not.toBeInstanceOf(VideoListInitial);
  });

  it('reads the layout again after each answer', async () => {
    const { useCase, layout, bloc } = setup('grid2');
    void bloc.getVideoList(bloc.firstPageQuery());
    await useCase.answer(0, page([1], 1, 2));
    layout.stored = 'grid3'; // chosen on another list screen meanwhile
    bloc.onScroll(atEnd);
    await useCase.answer(1, page([2], 2, 2));
    expect(bloc.videoView).toBe(VideoView.grid3);
  });
});
