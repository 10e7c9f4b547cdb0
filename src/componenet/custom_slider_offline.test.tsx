import { act, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { success } from '../core/model/result';
import { Home } from '../router/AppRouter.gr';
import { ScreenContext } from '../router/context';
import { BlocSlider } from '../screen/home/bloc/bloc_slider/bloc_slider';
import { ModelVideo, Thumbnail, VideoData } from '../screen/video_play/data/model/model_video';
import { renderWithRouter, setWidth, useEnglish } from '../test/app_harness';
import { CustomSlider } from './custom_slider';

// The carousel's code cannot be fetched, as when the network went away after launch.
vi.mock('./custom_slider_carousel', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

beforeAll(useEnglish);
beforeEach(() => setWidth(390));

describe('CustomSlider without the carousel code', () => {
  it('keeps its first slide and its dots, and shows no error', async () => {
    const videos = new ModelVideo([1, 2, 3].map((id) => new VideoData({ id, title: `Video ${id}`, thumbnail: new Thumbnail(id, `/media/t${id}.png`) })));
    const bloc = () => new BlocSlider({ getVideoList: { execute: () => Promise.resolve(success(videos)) } });
    const screenValue = { entry: { id: 1, route: new Home(), overlays: [] }, scrollRef: createRef<HTMLDivElement>(), isTop: true };
    const { container } = renderWithRouter(
      <ScreenContext.Provider value={screenValue}>
        <CustomSlider bloc={bloc} />
      </ScreenContext.Provider>,
      new Home(),
    );
    await act(async () => {});
    fireEvent.load(container.querySelector('.swiper-slide img')!);
    // The two frames before the carousel would take over, and the failed load after them.
    for (let frame = 0; frame < 3; frame++) await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    await act(async () => {});
    expect([...container.querySelectorAll('.swiper-slide')].map((slide) => slide.getAttribute('aria-label'))).toEqual(['1 / 3']);
    expect(container.querySelectorAll('[data-slider-dot]')).toHaveLength(3);
    expect(container.querySelector('.swiper-initialized')).toBeNull();
    expect(container.textContent).not.toMatch(/dynamically imported/);
  });
});
