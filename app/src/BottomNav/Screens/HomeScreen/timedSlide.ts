import type { EmblaCarouselType } from 'embla-carousel';

/**
 * Embla moves a page with a spring whose `duration` option is a stiffness, not a time: at its
 * default a page is 90 % there after about 400 ms and creeps on for more than a second. The
 * timer's slides instead follow the CSS ease curve over a fixed time, and they are played by the
 * browser's compositor: the container's `translate` is animated (Embla keeps writing only its
 * `transform`), so the page's main thread has nothing to draw while a page glides by.
 *
 * Embla's own state (its location, looping, events, settling) moves once, in the middle of the
 * slide, when only the two pages it moves between are in view: its location jumps to the target
 * and the animation's offset is turned around in the same frame, so nothing on screen jumps, and
 * the page that wraps round from one end to the other changes sides out of sight.
 * Embla's frame loop is stopped for the rest of the slide and woken only for that frame: left
 * running, it asks for a main-thread frame 60 times a second, each one restyling and re-layering
 * the whole page while a tap is waiting to be answered.
 * A finger on the carousel ends the timed slide at once, where it is, and leaves the move to Embla.
 */

/** CSS `ease`, cubic-bezier(0.25, 0.1, 0.25, 1): progress (0…1) at a share of the time (0…1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // The curve's parameter for this time, by bisection (x grows with the parameter).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/** The parts of Embla's scroll body a timed slide steers. */
export interface SpringBody {
  seek: () => unknown;
  useDuration: (n: number) => unknown;
  useFriction: (n: number) => unknown;
  useBaseDuration: () => unknown;
  useBaseFriction: () => unknown;
}

interface Location {
  get: () => number;
  add: (n: number) => void;
}

export interface SlideEngine {
  scrollBody: SpringBody;
  location: Location;
  previousLocation: Location;
  target: Location;
  dragHandler: { pointerDown: () => boolean };
  /** Embla's frame loop: each frame it steps the scroll body, then draws, until settled. */
  animation: { start: () => void; stop: () => void };
}

/** The running slide's offset animation, as far as a timed slide uses it. */
export interface OffsetAnimation {
  readonly currentTime: unknown;
  /** A `KeyframeEffect`. */
  readonly effect: unknown;
  readonly finished?: Promise<unknown>;
  cancel: () => void;
}

/** The element Embla moves: its offset is animated on top of Embla's own transform. */
export interface SlideContainer {
  animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => OffsetAnimation;
}

/** The share of the way at which Embla's own location moves (both neighbours out of view). */
const SWAP_AT = 0.5;

const offset = (px: number): Keyframe => ({ translate: `${px}px 0px` });

/** The share of the time (0…1) at which the ease curve has covered `share` of the way. */
export function timeAtShare(share: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (ease(mid) < share) low = mid;
    else high = mid;
  }
  return high;
}

/**
 * Steers `engine` so that moves started by `startTimedSlide` take `durationMs` on the ease
 * curve, played on `container`. Returns `startTimedSlide`, to be called right after the move was
 * asked for.
 */
export function timedSlides(
  engine: SlideEngine,
  durationMs: number,
  container: SlideContainer,
): () => void {
  const body = engine.scrollBody;
  const springSeek = body.seek.bind(body);
  const swapAfterMs = durationMs * timeAtShare(SWAP_AT);
  let slide: {
    distance: number;
    animation: OffsetAnimation;
    swapped: boolean;
    wake: ReturnType<typeof setTimeout>;
  } | null = null;

  const progress = (animation: OffsetAnimation) => {
    const time = Number(animation.currentTime);
    return Number.isFinite(time) ? ease(time / durationMs) : 1;
  };

  body.seek = () => {
    if (!slide) return springSeek();
    const { distance, animation } = slide;
    const share = progress(animation);
    if (engine.dragHandler.pointerDown()) {
      // Embla takes over from where the page is seen now.
      const seen = slide.swapped ? -distance * (1 - share) : distance * share;
      clearTimeout(slide.wake);
      slide = null;
      animation.cancel();
      engine.location.add(seen);
      engine.previousLocation.add(seen);
      engine.target.add(seen);
      return springSeek();
    }
    if (slide.swapped) return springSeek();
    // Before the swap, Embla's location stays where the slide began.
    if (share < SWAP_AT) return body;
    slide.swapped = true;
    (animation.effect as KeyframeEffect | null)?.setKeyframes([offset(-distance), offset(0)]);
    body.useDuration(0);
    const result = springSeek();
    body.useBaseDuration();
    body.useBaseFriction();
    return result;
  };

  return () => {
    const distance = engine.target.get() - engine.location.get();
    if (distance === 0) return;
    if (slide) {
      slide.animation.cancel();
      clearTimeout(slide.wake);
    }
    const animation = container.animate([offset(0), offset(distance)], {
      duration: durationMs,
      easing: 'ease',
    });
    // Until the swap, Embla has nothing to draw; its loop is woken for the frame of the swap (a
    // frame early is no harm: it waits for the swap's share, frame by frame).
    engine.animation.stop();
    const wake = setTimeout(() => engine.animation.start(), swapAfterMs);
    const current = { distance, animation, swapped: false, wake };
    slide = current;
    // Ended: Embla is at its target (a hidden page may have skipped the frames of the swap).
    void animation.finished?.then(
      () => {
        if (slide !== current) return;
        clearTimeout(current.wake);
        if (!current.swapped) {
          body.useDuration(0);
          springSeek();
          body.useBaseDuration();
          engine.animation.start();
        }
        slide = null;
      },
      () => {
        // Cancelled from outside (Embla built anew): the old engine must not be woken.
        if (slide !== current) return;
        clearTimeout(current.wake);
        slide = null;
      },
    );
  };
}

/**
 * `timedSlides` on a live carousel. Called again when Embla builds its engine anew (a resize): a
 * slide still playing for the old engine ends where Embla now stands.
 */
export function timedSlidesOf(embla: EmblaCarouselType, durationMs: number): () => void {
  embla
    .containerNode()
    .getAnimations?.()
    .forEach((animation) => animation.cancel());
  return timedSlides(
    embla.internalEngine() as unknown as SlideEngine,
    durationMs,
    embla.containerNode(),
  );
}
