import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo } from 'react';
import { timedSlidesOf } from './timedSlide';

export const BANNER_INTERVAL_MS = 3000;
/** Each of the timer's slides takes this long, on an ease curve (see `timedSlides`). */
export const SLIDE_MS = 800;

/**
 * Sets an already drawn carousel in motion: swiping, looping, and the timer. Loaded after the
 * page has appeared, so the carousel library is not on the way to the first paint. Draws nothing.
 */
export default function CarouselMotion({
  viewport,
  reduced,
  active,
}: {
  viewport: HTMLElement;
  /** Reduced motion: no timer, the pages move only when swiped. */
  reduced: boolean;
  /** False while another screen covers the page: the timer rests. */
  active: boolean;
}) {
  const plugins = useMemo(
    () =>
      reduced
        ? []
        : [
            // A finger on the carousel holds it still; it goes on 3 s after the finger lifts.
            Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false, stopOnFocusIn: true }),
          ],
    [reduced],
  );
  const [attach, embla] = useEmblaCarousel({ loop: true, align: 'center' }, plugins);
  useEffect(() => {
    attach(viewport);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    if (!embla) return;
    // A resize builds Embla's engine anew, and its spring is steered again.
    let startTimedSlide = timedSlidesOf(embla, SLIDE_MS);
    const steerAgain = () => void (startTimedSlide = timedSlidesOf(embla, SLIDE_MS));
    const onTimerSlide = () => startTimedSlide();
    // A timed slide rests Embla's frame loop; a finger must find it running, to take over.
    const onFinger = () => embla.internalEngine().animation.start();
    embla.on('reInit', steerAgain).on('autoplay:select', onTimerSlide).on('pointerDown', onFinger);
    return () => {
      embla
        .off('reInit', steerAgain)
        .off('autoplay:select', onTimerSlide)
        .off('pointerDown', onFinger);
    };
  }, [embla]);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!embla || !autoplay) return;
    // The plugin stays idle (and cannot be played) while there is only one page to show.
    if (active && embla.scrollSnapList().length > 1) autoplay.play();
    else autoplay.stop();
  }, [embla, active]);
  return null;
}
