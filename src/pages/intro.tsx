/*
 * Draws the onboarding slides in a Swiper and hands control back once the visitor has finished
 * them. Swiper holds the real position; its slide-change event copies it into React state, and the
 * background, the dots and the bar's buttons are drawn from that copy. Taps on skip and next
 * therefore go to the Swiper instance and come back through the same event, never straight into
 * the state. The done button replaces next on the last slide, and `onDone` is called only after
 * the seen mark was stored.
 */
import { useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { assetUrl } from '../ui/assetUrl';
import { storeSeen } from './startup';
import './startScreens.css';

/**
 * `title` also serves as the React key of the slide and of its dot, so titles within one list must
 * differ. `image` is a path that goes through `assetUrl` when drawn.
 */
export interface Slide {
  title: string;
  image: string;
  description: string;
  backgroundColor: string;
}

/**
 * Also the fallback behind the whole page when no slide exists at the current index.
 */
const slideColor = '#283044';

/**
 * Shown in array order. The last entry is the one with DONE, and both that and the target of SKIP
 * follow from the length, so slides can be added or removed here alone.
 */
export const introSlides: readonly Slide[] = [
  {
    title: 'Welcome !',
    image: 'assets/Intro/wc.webp',
    description:
      "Thanks for installing Morvex!\nMorvex App is one of a kind that will make you easy money.\nHere's Why !",
    backgroundColor: slideColor,
  },
  {
    title: 'EASY',
    image: 'assets/Intro/Easy.webp',
    description:
      'Our app gives you all the options to earn coins easily.\nSwift coin earning system so you can redeem your coins faster!',
    backgroundColor: slideColor,
  },
  {
    title: 'Unique',
    image: 'assets/Intro/Unique.webp',
    description:
      'We are not the first making money app, but, we give you the option to exchange your coins not only to gift cards but also to in-game currency!',
    backgroundColor: slideColor,
  },
  {
    title: 'Simple',
    image: 'assets/Intro/Simple.webp',
    description: 'You can follow your prize request. We kept it simple for you... We will always keep you updated !',
    backgroundColor: slideColor,
  },
  {
    title: 'Ready',
    image: 'assets/Intro/Ready.webp',
    description:
      'Ready to enjoy all these features ? Because we are !!\nAll you need to do is to jump in and start earning!',
    backgroundColor: slideColor,
  },
];

/** Onboarding slides with skip (to the last slide), next, done and the dots of the current slide. */
function IntroSlider({ slides, onDonePress }: { slides: readonly Slide[]; onDonePress: () => void }): ReactElement {
  // Undefined until Swiper hands over its instance through `onSwiper`; a tap on skip or next
  // before then does nothing.
  const [swiper, setSwiper] = useState<SwiperClass>();
  const [index, setIndex] = useState(0);
  // With five slides this holds from index 4. An empty list gives 0 >= -1, so DONE shows at once.
  const last = index >= slides.length - 1;
  return (
    <div data-testid="intro" className="intro" style={{ background: slides[index]?.backgroundColor ?? slideColor }}>
      <Swiper
        className="intro-swiper"
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {slides.map((slide, i) => (
          <SwiperSlide key={slide.title}>
            <div
              data-testid="intro-slide"
              data-active={i === index ? 'true' : 'false'}
              className="intro-slide"
              style={{ background: slide.backgroundColor }}
            >
              <h1 data-testid="intro-title" className="intro-title">
                {slide.title}
              </h1>
              <img src={assetUrl(slide.image)} alt="" className="intro-image" />
              <p data-testid="intro-description" className="intro-description">
                {slide.description}
              </p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="intro-bar">
        <button
          type="button"
          data-testid="intro-skip"
          className={last ? 'intro-bar-button touch-area intro-bar-button--hidden' : 'intro-bar-button touch-area'}
          onClick={() => swiper?.slideTo(slides.length - 1)}
        >
          SKIP
        </button>
        <div className="intro-dots" aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.title}
              data-testid="intro-dot"
              data-active={i === index ? 'true' : 'false'}
              className={i === index ? 'intro-dot intro-dot--active' : 'intro-dot'}
            />
          ))}
        </div>
        {last ? (
          <button type="button" data-testid="intro-done" className="intro-bar-button touch-area" onClick={onDonePress}>
            DONE
          </button>
        ) : (
          <button type="button" data-testid="intro-next" className="intro-bar-button touch-area" onClick={() => swiper?.slideNext()}>
            NEXT
          </button>
        )}
      </div>
    </div>
  );
}

/** The introduction, shown until its done control has stored "seen"; then `onDone` tells the wrapper. */
export function Intro({ onDone }: { onDone: () => void }): ReactElement {
  // The initializer runs once per mount, so the slider gets the same array on every redraw.
  const [slides] = useState<readonly Slide[]>(() => [...introSlides]);

  // A failure to store "seen" leaves the introduction on its last slide.
  const onDonePress = async (): Promise<void> => {
    // The wait comes first because `onDone` lets the wrapper move on; after a falsy answer the
    // button stays and can be tapped again.
    if (await storeSeen()) onDone();
  };

  return <IntroSlider slides={slides} onDonePress={() => void onDonePress()} />;
}
