import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import { failure, success, type Result } from '../../../../core/model/result';
import type { QueryParameters } from '../../../../core/remote/network_service';
import { ModelVideo, VideoData } from '../../../video_play/data/model/model_video';
import { BlocSlider } from './bloc_slider';

function makeSut(answer: Result<ModelVideo>) {
  const queries: QueryParameters[] = [];
  const bloc = new BlocSlider({ getVideoList: { execute: async (query) => (queries.push(query), answer) } });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  return { bloc, queries, states };
}

const videos = (count: number) => new ModelVideo(Array.from({ length: count }, (_, i) => new VideoData({ id: i + 1 })));

describe('BlocSlider', () => {
  it.each([
    ['no argument', undefined, { per_page: 10 }],
    ['a category', { 'category_ids[]': 2 }, { per_page: 10, 'category_ids[]': 2 }],
    ['its own "per_page"', { per_page: 3 }, { per_page: 3 }],
  ])('asks for the first ten videos with %s', async (_, queryParameters, expected) => {
    const { bloc, queries } = makeSut(success(videos(1)));
    await bloc.getSlider(queryParameters && { queryParameters });
    expect(queries).toEqual([expected]);
    expect(Object.keys(queries[0])).toEqual(Object.keys(expected));
  });

  it('shows the answer\'s videos as slides', async () => {
    const { bloc, states } = makeSut(success(videos(6)));
    await bloc.getSlider();
    expect(bloc.slideList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(states).toEqual(['SliderLoadingState', 'SliderSuccessState']);
  });

  it('keeps no more slides than it asked for, when the server sends more', async () => {
    const { bloc } = makeSut(success(videos(25)));
    await bloc.getSlider();
    expect(bloc.slideList.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await bloc.getSlider({ queryParameters: { per_page: 3 } });
    expect(bloc.slideList).toHaveLength(3);
  });

  it('a failed first load leaves no slides and publishes the error', async () => {
    const { bloc, states } = makeSut(failure(new AppException({ message: 'offline', statusCode: 0 })));
    await bloc.getSlider();
    expect(bloc.slideList).toEqual([]);
    expect(states).toEqual(['SliderLoadingState', 'SliderErrorState']);
  });

  it('changePage passes through the initial state and keeps the slides', async () => {
    const { bloc, states } = makeSut(success(videos(6)));
    await bloc.getSlider();
    const before = bloc.slideList;
    let indexSeenAtInitial = -1;
    bloc.subscribe((state) => state.constructor.name === 'SliderInitial' && (indexSeenAtInitial = bloc.currentIndex));
    bloc.changePage(3);
    expect(states.slice(2)).toEqual(['SliderInitial', 'SliderSuccessState']);
    expect(indexSeenAtInitial).toBe(0);
    expect(bloc.currentIndex).toBe(3);
    expect(bloc.slideList).toBe(before);
  });

  it('keeps the slide in view across a new load', async () => {
    const { bloc } = makeSut(success(videos(4)));
    bloc.changePage(2);
    await bloc.getSlider();
    expect(bloc.currentIndex).toBe(2);
  });
});
