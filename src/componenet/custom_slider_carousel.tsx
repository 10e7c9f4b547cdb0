import type { CSSProperties, ReactNode } from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

export interface SliderCarouselProps<T> {
  slides: readonly T[];
  keyOf: (slide: T, index: number) => string | number;
  style: CSSProperties;
  /** Whether the slider's screen is the shown one: a touch lets go into turning only there. */
  isTop: boolean;
  /** Slides shown side by side (one, but on a computer). */
  perView: number;
  onSwiper: (swiper: SwiperCore) => void;
  onIndexChange: (index: number) => void;
  renderSlide: (slide: T) => ReactNode;
}

/**
 * The turning carousel that takes over from the first slide drawn alone.
 * Its code is a chunk of its own: the carousel library is most of the
 * slider's code, and the first slide needs none of it.
 */
export default function SliderCarousel<T>({ slides, keyOf, style, isTop, perView, onSwiper, onIndexChange, renderSlide }: SliderCarouselProps<T>) {
  // Endless needs the slides shown twice over; fewer turn back to the first after the last, centred.
  const loop = slides.length > 1 && slides.length >= perView * 2;
  return (
    <Swiper
      key={`${slides.length}-${perView}`}
      modules={[Autoplay]}
      slidesPerView={perView}
      centerInsufficientSlides
      initialSlide={0}
      loop={loop}
      rewind={!loop && slides.length > perView}
      speed={800}
      // The 4 s run from the start of each move, not from its end: one slide every 4 s.
      autoplay={{ delay: 4000, disableOnInteraction: false, waitForTransition: false }}
      onSwiper={onSwiper}
      onRealIndexChange={(s) => onIndexChange(s.realIndex)}
      // A touch holds the carousel still; letting go starts a fresh 4 s.
      onTouchStart={(s) => s.autoplay.stop()}
      onTouchEnd={(s) => isTop && s.autoplay.start()}
      style={style}
    >
      {slides.map((slide, index) => (
        <SwiperSlide key={keyOf(slide, index)} aria-label={`${index + 1} / ${slides.length}`}>
          {renderSlide(slide)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
