import { useState, type CSSProperties, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { platform } from '../platform/current';
import { assetUrl } from '../ui/assetUrl';
import { Wrapper } from './wrapper';

export interface Slide {
  title: string;
  image: string;
  description: string;
  backgroundColor: string;
}

const slideColor = '#283044';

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

/** Stores "seen"; answers whether it was stored (a failure leaves the introduction on its last slide). */
export async function storeSeen(): Promise<boolean> {
  try {
    await platform().preferences.setBool('seen', true);
    return true;
  } catch (error) {
    console.log('"seen" not stored', error);
    return false;
  }
}

const barButton: CSSProperties = {
  minWidth: 72,
  minHeight: 44,
  padding: '0 12px',
  border: 0,
  background: 'transparent',
  color: '#ffffff',
  font: 'inherit',
  fontSize: 15,
  fontWeight: 600,
  letterSpacing: 1,
  cursor: 'pointer',
};

/** Onboarding slides with skip (to the last slide), next, done and the dots of the current slide. */
function IntroSlider({ slides, onDonePress }: { slides: readonly Slide[]; onDonePress: () => void }): ReactElement {
  const [swiper, setSwiper] = useState<SwiperClass>();
  const [index, setIndex] = useState(0);
  const last = index >= slides.length - 1;
  return (
    <div
      data-testid="intro"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: slides[index]?.backgroundColor ?? slideColor,
        color: '#ffffff',
      }}
    >
      <Swiper
        style={{ flex: 1, width: '100%' }}
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {slides.map((slide, i) => (
          <SwiperSlide key={slide.title}>
            <div
              data-testid="intro-slide"
              data-active={i === index ? 'true' : 'false'}
              style={{
                height: '100%',
                boxSizing: 'border-box',
                padding: '48px 24px 16px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 24,
                overflowY: 'auto',
                background: slide.backgroundColor,
                textAlign: 'center',
              }}
            >
              <h1 data-testid="intro-title" style={{ margin: 0, fontSize: 28, fontWeight: 'bold' }}>
                {slide.title}
              </h1>
              <img src={assetUrl(slide.image)} alt="" style={{ width: 260, maxWidth: '80%', aspectRatio: '1 / 1' }} />
              <p data-testid="intro-description" style={{ margin: 0, fontSize: 16, lineHeight: 1.45, whiteSpace: 'pre-line' }}>
                {slide.description}
              </p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 12px 16px' }}>
        <button
          type="button"
          data-testid="intro-skip"
          style={{ ...barButton, visibility: last ? 'hidden' : 'visible' }}
          onClick={() => swiper?.slideTo(slides.length - 1)}
        >
          SKIP
        </button>
        <div style={{ display: 'flex', gap: 8 }} aria-hidden="true">
          {slides.map((slide, i) => (
            <span
              key={slide.title}
              data-testid="intro-dot"
              data-active={i === index ? 'true' : 'false'}
              style={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                background: i === index ? '#ffffff' : 'rgba(255, 255, 255, 0.4)',
              }}
            />
          ))}
        </div>
        {last ? (
          <button type="button" data-testid="intro-done" style={barButton} onClick={onDonePress}>
            DONE
          </button>
        ) : (
          <button type="button" data-testid="intro-next" style={barButton} onClick={() => swiper?.slideNext()}>
            NEXT
          </button>
        )}
      </div>
    </div>
  );
}

/** The introduction, shown until its done control has stored "seen"; then a fresh wrapper. */
export function Intro(): ReactElement {
  const [slides] = useState<readonly Slide[]>(() => [...introSlides]);
  const [isDone, setIsDone] = useState(false);

  const onDonePress = async (): Promise<void> => {
    if (await storeSeen()) setIsDone(true);
  };

  if (isDone) return <Wrapper />;
  return <IntroSlider slides={slides} onDonePress={() => void onDonePress()} />;
}
