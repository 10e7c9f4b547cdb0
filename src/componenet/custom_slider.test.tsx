import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/error/http_exception';
import { failure, success, type Result } from '../core/model/result';
import type { QueryParameters } from '../core/remote/network_service';
import { Home, VideoPlayerRoute } from '../router/AppRouter.gr';
import { ScreenContext } from '../router/context';
import { BlocSlider } from '../screen/home/bloc/bloc_slider/bloc_slider';
import { ModelVideo, Thumbnail, VideoData } from '../screen/video_play/data/model/model_video';
import { renderWithRouter, setWidth, useEnglish } from '../test/app_harness';
import { CustomSlider } from './custom_slider';

beforeAll(useEnglish);
beforeEach(() => setWidth(390));

const video = (id: number | undefined, title: string) => new VideoData({ id, title, thumbnail: new Thumbnail(id, `/media/t${id}.png`) });

function showSlider(answer: Promise<Result<ModelVideo>>, categoryId?: number) {
  const queries: QueryParameters[] = [];
  let holder!: BlocSlider;
  const bloc = () => (holder = new BlocSlider({ getVideoList: { execute: (query) => (queries.push(query), answer) } }));
  const screenValue = { entry: { id: 1, route: new Home(), overlays: [] }, scrollRef: createRef<HTMLDivElement>(), isTop: true };
  const view = renderWithRouter(
    <ScreenContext.Provider value={screenValue}>
      <CustomSlider categoryId={categoryId} bloc={bloc} />
    </ScreenContext.Provider>,
    new Home(),
  );
  const dots = () => [...view.container.querySelectorAll<HTMLElement>('[data-slider-dot]')];
  const slides = () => [...view.container.querySelectorAll('.swiper-slide')].map((slide) => slide.getAttribute('aria-label')).sort();
  /** The first slide's picture comes in; the carousel takes over from the first slide drawn alone. */
  const firstPictureIn = async (count: number) => {
    fireEvent.load(view.container.querySelector('.swiper-slide img')!);
    await waitFor(() => expect(slides()).toHaveLength(count));
  };
  return { ...view, queries, dots, slides, firstPictureIn, holder: () => holder };
}

describe('CustomSlider', () => {
  it('shows a 200-high spinner while loading and asks for its category', () => {
    const { queries } = showSlider(new Promise(() => {}), 2);
    expect(screen.getByRole('progressbar').parentElement).toHaveStyle({ height: '200px' });
    expect(queries).toEqual([{ per_page: 10, 'category_ids[]': 2 }]);
  });

  it('shows nothing when the load fails', async () => {
    const { container } = showSlider(Promise.resolve(failure(new AppException({ message: 'offline' }))));
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });

  it('draws one dot per slide and moves the strong one with the slide in view', async () => {
    const six = new ModelVideo([1, 2, 3, 4, 5, 6].map((id) => video(id, `Video ${id}`)));
    const { dots, holder } = showSlider(Promise.resolve(success(six)));
    await act(async () => {});
    expect(dots()).toHaveLength(6);
    expect(dots().map((dot) => getComputedStyle(dot).opacity)).toEqual(['0.9', '0.4', '0.4', '0.4', '0.4', '0.4']);
    act(() => holder().changePage(2));
    expect(dots().findIndex((dot) => dot.dataset.sliderDot === 'current')).toBe(2);
  });

  it('draws the first slide alone until its picture is in, then the whole carousel', async () => {
    const three = new ModelVideo([1, 2, 3].map((id) => video(id, `Video ${id}`)));
    const { slides, dots, firstPictureIn } = showSlider(Promise.resolve(success(three)));
    await act(async () => {});
    expect(slides()).toEqual(['1 / 3']);
    expect(dots()).toHaveLength(3);
    await firstPictureIn(3);
    expect(slides()).toEqual(['1 / 3', '2 / 3', '3 / 3']);
  });

  it('opens the player for a slide, and a slide without "id" is no button', async () => {
    const answer = new ModelVideo([video(7, 'Seven'), video(undefined, 'Nameless')]);
    const { router, firstPictureIn } = showSlider(Promise.resolve(success(answer)));
    await act(async () => {});
    await firstPictureIn(2);
    expect(screen.queryByRole('button', { name: 'Nameless' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Seven' }));
    expect(router.top.route).toBeInstanceOf(VideoPlayerRoute);
    expect(router.top.route.args).toMatchObject({ id: 7 });
  });
});
