import { lazy, Suspense, useEffect, useState } from 'react';
import { afterPaint } from '../../../platform/afterPaint';
import { NetworkImage } from '../../../platform/NetworkImage';
import { useLeadPictureIn } from '../../../platform/preload';
import { useReducedMotion } from '../../../platform/motion';
import { useIsTop } from '../../../platform/navigation';
import { ErrorIcon } from '../../../CustomWidgets/icons/icons';
import styles from './BannerCarousel.module.css';

const CarouselMotion = lazy(() => import('./CarouselMotion'));

export interface BannerSlide {
  key: string;
  imageUrl: string;
  /** The text alternative of the picture: what the banner opens. */
  label: string;
}

/**
 * The home page's offers: pages of 80 % of the width with the neighbours peeking in, advancing
 * every 3 s with an 800 ms slide, endlessly. The pages are drawn at once; the motion's code and
 * the other pages' pictures are asked for once they have been painted and the first page's
 * picture is in (the first slide is 3 s away), so they never share the link with what the page
 * is still waiting for.
 */
export function BannerCarousel({
  slides,
  onOpen,
}: {
  slides: BannerSlide[];
  onOpen: (index: number) => void;
}) {
  const reduced = useReducedMotion();
  const isTop = useIsTop();
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  // The first page's picture goes first; the neighbours' pictures and the motion's code follow
  // it, once the pages have been painted.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  const leadIn = useLeadPictureIn();
  const followersDue = painted && leadIn;

  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label="Offers"
      data-autoplay={reduced ? 'off' : 'on'}
    >
      <div className={styles.viewport} ref={setViewport}>
        <div className={styles.container}>
          {slides.map((slide, index) => (
            <div
              key={slide.key}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${slides.length}`}
            >
              <button type="button" className={styles.page} onClick={() => onOpen(index)}>
                {index > 0 && !followersDue ? (
                  <span className={styles.image} />
                ) : (
                  <NetworkImage
                    src={slide.imageUrl}
                    alt={slide.label}
                    width={288}
                    height={130}
                    loading={index < 2 || index === slides.length - 1 ? 'eager' : 'lazy'}
                    className={styles.image}
                    fallback={
                      <span className={styles.fallback} role="img" aria-label={slide.label}>
                        <ErrorIcon className={styles.fallbackIcon} />
                      </span>
                    }
                  />
                )}
              </button>
            </div>
          ))}
        </div>
      </div>
      {followersDue && viewport && slides.length > 1 && (
        <Suspense fallback={null}>
          <CarouselMotion viewport={viewport} reduced={reduced} active={isTop} />
        </Suspense>
      )}
    </section>
  );
}
