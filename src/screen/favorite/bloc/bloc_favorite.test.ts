/*
 * Drives the favourites holder with two deferred use cases, so that each test decides when a call
 * ends and with what result. The class names of emitted states are recorded in order and compared
 * beside the ids left in the list.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/http_exception';
import { failure, success, type Result } from '../../../core/model/result';
import { Deferred } from '../../../core/deferred.test-support';
import { VideoView } from '../../../utils/enum';
import { Meta } from '../../../core/model/meta';
import { ModelVideo, VideoData } from '../../video_play/data/model/model_video';
import type { FavoriteQuery } from '../domain/repository/fav_repository';
import { BlocFavorite } from './bloc_favorite';
import { FavoriteChangeError, FavoriteChangeSuccess } from './favorite_state';

const page = (ids: number[], current: number, last: number) =>
  success(new ModelVideo(ids.map((id) => new VideoData({ id })), new Meta({ currentPage: current, lastPage: last })));
/**
 * Nothing is left to scroll here: 200 + 800 equals the full height of 1000.
 */
const atEnd = { scrollTop: 200, clientHeight: 800, scrollHeight: 1000 };

function setup() {
  const list = new Deferred<FavoriteQuery, Result<ModelVideo>>();
  const remove = new Deferred<number, Result<unknown>>();
  const bloc = new BlocFavorite({ getFav: list, deleteFavorite: remove });
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  const ids = () => bloc.videos.map((v) => v.id);
  return { list, remove, bloc, states, ids };
}

describe('BlocFavorite layout', () => {
  it('starts in one column and changes layout without storing it', () => {
    const { bloc, states } = setup();
    expect(bloc.videoView).toBe(VideoView.list);
    bloc.changeVideoView(VideoView.grid3);
    expect(bloc.videoView).toBe(VideoView.grid3);
    // Both states come from changeVideoView; the state set by the constructor is not replayed to a
    // new subscriber.
    expect(states).toEqual(['FavoriteInitial', 'FavoriteSuccess']);
    // A second holder starts in the list layout again, so the choice belongs to the instance.
    expect(new BlocFavorite({ getFav: new Deferred(), deleteFavorite: new Deferred() }).videoView).toBe(VideoView.list);
  });
});

describe('BlocFavorite removal', () => {
  it('removes the video once, ignoring a second press while the removal runs, and keeps the page numbers', async () => {
    const { list, remove, bloc, states, ids } = setup();
    // Not awaited, because the promise settles only after list.answer supplies the page; awaiting
    // it here would hang the test.
    void bloc.getFavorite({});
    await list.answer(0, page([4, 5, 6], 1, 2));
    void bloc.deleteFavorite(5);
    // The first call raises the guard before its first await, so this one returns at once and a
    // single 5 is sent.
    void bloc.deleteFavorite(5);
    expect(remove.calls).toEqual([5]);
    await remove.answer(0, success(null));
    expect(ids()).toEqual([4, 6]);
    expect(states.filter((s) => s.startsWith('FavoriteChange'))).toEqual(['FavoriteChangeLoading', 'FavoriteChangeSuccess']);
    bloc.onScroll(atEnd);
    // The removal left the page numbers at 1 of 2, so reaching the end still asks for page 2.
    expect(list.calls[1]).toEqual({ page: 2 });
  });

  it('keeps the video when the removal fails, and accepts another try', async () => {
    const { list, remove, bloc, ids } = setup();
    void bloc.getFavorite({});
    await list.answer(0, page([4], 1, 1));
    void bloc.deleteFavorite(4);
    await remove.answer(0, failure(new AppException({ message: 'Try later', statusCode: 500 })));
    expect(bloc.state).toBeInstanceOf(FavoriteChangeError);
    expect((bloc.state as FavoriteChangeError).message).toBe('Try later');
    expect(ids()).toEqual([4]);
    void bloc.deleteFavorite(4);
    // Index 1 is the second try: the guard is lowered after a failure too, so the call reaches the
    // use case.
    await remove.answer(1, success(null));
    expect(bloc.state).toBeInstanceOf(FavoriteChangeSuccess);
    expect(ids()).toEqual([]);
  });
});
