import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo } from 'react';

export const BANNER_INTERVAL_MS = 3000;
/**
 * Embla's scroll duration is a spring constant, not milliseconds: at 27 a slide of one page
 * settles to within 1 % of its target in about 780 ms and comes to rest at about 800 ms.
 */
const SLIDE_DURATION = 27;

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
  const [attach, embla] = useEmblaCarousel(
    { loop: true, align: 'center', duration: SLIDE_DURATION },
    plugins,
  );
  useEffect(() => {
    attach(viewport);
    return () => attach(null);
  }, [attach, viewport]);
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!embla || !autoplay) return;
    // The plugin stays idle (and cannot be played) while there is only one page to show.
    if (active && embla.scrollSnapList().length > 1) autoplay.play();
    else autoplay.stop();
  }, [embla, active]);
  return null;
}
