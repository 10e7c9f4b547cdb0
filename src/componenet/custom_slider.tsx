import { ButtonBase, useTheme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import { useBloc, useBlocListener, useBlocState } from '../core/bloc/hooks';
import { VideoPlayerRoute } from '../router/AppRouter.gr';
import { useRouter, useScreen } from '../router/context';
import { BlocSlider } from '../screen/home/bloc/bloc_slider/bloc_slider';
import { fetchPicture } from '../screen/home/bloc/bloc_slider/slider_query';
import { SliderInitial, SliderLoadingState, SliderSuccessState } from '../screen/home/bloc/bloc_slider/slider_state';
import type { VideoData } from '../screen/video_play/data/model/model_video';
import type { SliderCarouselProps } from './custom_slider_carousel';
import { NetworkImage } from './network_image';
import { isComputer, sizes, useScreenWidth, useSize } from './response_layout';
import { Spinner } from './spinner';

export interface CustomSliderProps {
  /** Shows only this category's videos; absent shows the newest of all. */
  categoryId?: number;
  /** For tests: a holder built with fakes. */
  bloc?: () => BlocSlider;
}

// The computer's height follows from its width, below.
const sliderHeight = sizes(200, 350, 380, 290, 200);
/**
 * A computer's window is too wide for one whole 16:9 picture in a strip
 * (it would be 800 high): it shows this many side by side, each whole, and
 * the strip is as high as they are.
 */
export const COMPUTER_SLIDES = 3;
/** The library's pictures are 16:9; each slide keeps 2 of space around its picture. */
const pictureHeight = (slideWidth: number) => Math.round(((slideWidth - 4) * 9) / 16) + 4;
const easeFastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A dot of 12 with 8 above and below. */
const DOTS_HEIGHT = 28;

type Carousel = (props: SliderCarouselProps<VideoData>) => ReactNode;

let carousel: Promise<Carousel> | undefined;

/** The carousel's code; a failed load (no network) is tried again at the next slider that asks. */
function loadCarousel(): Promise<Carousel> {
  carousel ??= import('./custom_slider_carousel').then(
    ({ default: component }) => component<VideoData>,
    (error: unknown) => {
      carousel = undefined;
      throw error;
    },
  );
  return carousel;
}

/** The video carousel at the top of a screen; each appearance loads its own slides. */
export function CustomSlider({ categoryId, bloc: makeBloc }: CustomSliderProps) {
  const bloc = useBloc(makeBloc ?? (() => new BlocSlider()));
  const state = useBlocState(bloc);
  const width = useScreenWidth();
  const computer = isComputer(width);
  const perView = computer ? COMPUTER_SLIDES : 1;
  const tableHeight = useSize(sliderHeight);
  const height = computer ? pictureHeight(width / perView) : tableHeight;
  const dark = useTheme().palette.mode === 'dark';
  const { isTop } = useScreen();
  const [swiper, setSwiper] = useState<SwiperCore>();
  // Once set, the carousel has taken over from the first slide drawn alone.
  const [LiveCarousel, setLiveCarousel] = useState<Carousel>();
  // Two frames: the first slide's picture is on the screen before the carousel's work begins.
  // Without its code (the network gone before it came) the first slide stays, alone.
  const goLive = useCallback(() => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        loadCarousel().then(
          (component) => setLiveCarousel(() => component),
          () => {},
        );
      }),
    );
  }, []);

  // The first load starts when the slider is first shown: a screen built out
  // of sight ahead of its turn asks for nothing before then. It starts as the
  // screen is put in place, not after the frame that shows it: that frame came
  // late on a slow phone, and the answer (often in already, asked for ahead)
  // waited for it.
  const started = useRef<BlocSlider>(undefined);
  useLayoutEffect(() => {
    if (!isTop || started.current === bloc) return;
    started.current = bloc;
    void bloc.getSlider(categoryId === undefined ? {} : { queryParameters: { 'category_ids[]': categoryId } });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, isTop]);

  // The first picture is asked for the moment the list arrives, while the
  // carousel is still being built.
  useBlocListener(bloc, (next) => {
    const first = bloc.slideList[0]?.thumbnail?.originalUrl;
    if (next instanceof SliderSuccessState && first) fetchPicture(first);
  });

  // A covered screen keeps its slider mounted; it need not keep turning.
  useEffect(() => {
    if (!swiper?.autoplay || swiper.destroyed) return;
    if (isTop) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, isTop]);

  // Until its first load starts (a screen built out of sight), the slider
  // already holds the loading place, so nothing moves when it starts.
  if (state instanceof SliderLoadingState || (state instanceof SliderInitial && bloc.slideList.length === 0)) {
    return (
      // The space below the spinner's box is what the slides and dots will
      // take, so the screen under the slider does not move when they come.
      <div style={{ width: '100%', paddingBottom: Math.max(0, height + DOTS_HEIGHT - 200) }}>
        <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      </div>
    );
  }

  const slides = bloc.slideList;
  if (slides.length === 0) return null;
  const style = { height, ['--swiper-wrapper-transition-timing-function' as string]: easeFastOutSlowIn };
  return (
    <section aria-roledescription="carousel" style={{ width: '100%' }}>
      {LiveCarousel ? (
        <LiveCarousel
          slides={slides}
          keyOf={(video, index) => video.id ?? `slide-${index}`}
          style={style}
          isTop={isTop}
          perView={perView}
          onSwiper={setSwiper}
          onIndexChange={(index) => bloc.changePage(index)}
          renderSlide={(video) => <Slide video={video} height={height} />}
        />
      ) : (
        // The carousel's own set-up (its ten slides, measuring them, the loop)
        // held a slow phone for over a second before anything was drawn. The
        // first slide comes first, alone, in the carousel's place and classes;
        // the carousel takes over once its picture has been drawn.
        // Where several show side by side, so do the first ones here.
        <div className="swiper" style={style}>
          <div className="swiper-wrapper" style={perView > 1 && slides.length < perView ? { justifyContent: 'center' } : undefined}>
            {slides.slice(0, perView).map((video, index) => (
              <div key={video.id ?? `slide-${index}`} className="swiper-slide" aria-label={`${index + 1} / ${slides.length}`} style={perView > 1 ? { width: `${100 / perView}%` } : undefined}>
                <Slide video={video} height={height} onPictureSettled={index === 0 ? goLive : undefined} />
              </div>
            ))}
          </div>
        </div>
      )}
      {/* Plain styles: the dots are drawn again at every turn, with no style rules to build. */}
      <div aria-hidden style={{ display: 'flex', justifyContent: 'center' }}>
        {slides.map((video, index) => (
          <div
            key={video.id ?? `dot-${index}`}
            data-slider-dot={index === bloc.currentIndex ? 'current' : ''}
            style={{
              width: 12,
              height: 12,
              margin: '8px 4px',
              borderRadius: '50%',
              backgroundColor: dark ? '#fff' : '#000',
              opacity: index === bloc.currentIndex ? 0.9 : 0.4,
            }}
          />
        ))}
      </div>
    </section>
  );
}

function Slide({ video, height, onPictureSettled }: { video: VideoData; height: number; onPictureSettled?: () => void }) {
  const router = useRouter();
  const picture = (
    // Drawn whole: cropped to a strip, a picture lost the words written on it.
    <NetworkImage src={video.thumbnail?.originalUrl} alt={video.title ?? ''} height={height - 4} lazy={false} fit="contain" onSettled={onPictureSettled} />
  );
  const { id } = video;
  // A video without "id" cannot be opened, so its slide is no button.
  if (id === undefined) return <div style={{ padding: 2, height }}>{picture}</div>;
  return (
    <ButtonBase
      // The carousel marks the click that ends a drag as handled: a drag opens nothing.
      onClick={(event) => !event.defaultPrevented && router.push(new VideoPlayerRoute({ id }))}
      data-video-id={id}
      sx={{ display: 'block', width: '100%', p: '2px', height }}
    >
      {picture}
    </ButtonBase>
  );
}
