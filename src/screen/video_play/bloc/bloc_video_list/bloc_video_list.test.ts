/*
 * Checks how BlocVideoList picks, changes and re-reads its layout, using an in-memory preference
 * store and a use case whose answers the test releases by index. setup builds the bloc for
 * category 7 and records the names of published states. The layout tests go through getVideoList
 * because a successful page is what triggers reading the stored name.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../../../core/deferred.test-support';
import { success, type Result } from '../../../../core/model/result';
import { VideoView } from '../../../../utils/enum';
import type { VideoListQuery } from '../../domain/repository/video_repository';
import { Meta } from '../../../../core/model/meta';
import { ModelVideo, VideoData } from '../../data/model/model_video';
import { BlocVideoList } from './bloc_video_list';
import { VideoListInitial } from './video_list_state';

/**
 * Stands in for the preference helper. stored is public so that a test can change it behind the
 * bloc's back, and writes logs just the names saved through setGridType.
 */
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

/**
 * Leaving out current yields a page without Meta, which is enough when a test does not scroll on.
 */
const page = (ids: number[], current?: number, last?: number) =>
  success(new ModelVideo(ids.map((id) => new VideoData({ id })), current === undefined ? undefined : new Meta({ currentPage: current, lastPage: last })));

/**
 * Scrolled fully down: 1000 + 800 equals the scroll height of 1800, so nothing remains below the
 * visible part.
 */
const atEnd = { scrollTop: 1000, clientHeight: 800, scrollHeight: 1800 };

function setup(stored = '') {
  const useCase = new Deferred<VideoListQuery, Result<ModelVideo>>();
  const layout = new MemoryLayout(stored);
  const bloc = new BlocVideoList(7, { getVideoList: useCase, preferences: layout });
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { useCase, layout, bloc, states };
}

describe('BlocVideoList layout', () => {
  // Names match exactly, including case: "grid2" is adopted, while "GRID2" and "tiles" match no
  // layout and leave the default list.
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
    // Page 1 of 2 is loaded, so scrolling to the end requests page 2. That is the second call,
    // hence index 1 in the answer.
    bloc.onScroll(atEnd);
    await useCase.answer(1, page([2], 2, 2));
    expect(bloc.videoView).toBe(VideoView.grid3);
  });
});
