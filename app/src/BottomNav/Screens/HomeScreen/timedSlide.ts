import type { EmblaCarouselType } from 'embla-carousel';

/**
 * Embla moves a page with a spring whose `duration` option is a stiffness, not a time: at its
 * default a page is 90 % there after about 400 ms and creeps on for more than a second. The
 * timer's slides instead follow an ease curve over a fixed time. Embla advances its scroll body
 * in fixed steps of 1/60 s; during a timed slide each step is given the stiffness and friction
 * that land it exactly on the curve, so Embla's own looping, events and settling stay as they are.
 * A finger on the carousel ends the timed slide at once and leaves the move to Embla.
 */

/** Embla's fixed animation step. */
const STEP_MS = 1000 / 60;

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
  velocity: () => number;
  useDuration: (n: number) => unknown;
  useFriction: (n: number) => unknown;
  useBaseDuration: () => unknown;
  useBaseFriction: () => unknown;
}

export interface SlideEngine {
  scrollBody: SpringBody;
  location: { get: () => number };
  target: { get: () => number };
  dragHandler: { pointerDown: () => boolean };
}

/**
 * Steers `engine`'s spring so that moves started by `startTimedSlide` take `durationMs` on the
 * ease curve. Returns `startTimedSlide`, to be called right after the move was asked for.
 */
export function timedSlides(engine: SlideEngine, durationMs: number): () => void {
  const body = engine.scrollBody;
  const springSeek = body.seek.bind(body);
  let slide: { distance: number; elapsed: number } | null = null;

  const end = () => {
    slide = null;
    body.useBaseDuration();
    body.useBaseFriction();
  };

  body.seek = () => {
    if (slide && engine.dragHandler.pointerDown()) end();
    if (!slide) return springSeek();
    slide.elapsed = Math.min(durationMs, slide.elapsed + STEP_MS);
    const remaining = engine.target.get() - engine.location.get();
    // The step that brings the location to its place on the curve; the target may have moved
    // by a loop's wrap, so the place is measured back from it.
    const wanted = remaining - slide.distance * (1 - ease(slide.elapsed / durationMs));
    // With friction 1 the spring's step is velocity + remaining / duration.
    const push = wanted - body.velocity();
    body.useFriction(1);
    // The last step lands on the target at rest (a duration of 0 is Embla's instant move).
    if (slide.elapsed >= durationMs) body.useDuration(0);
    else body.useDuration(push === 0 ? Number.POSITIVE_INFINITY : remaining / push);
    const result = springSeek();
    if (slide.elapsed >= durationMs) end();
    return result;
  };

  return () => {
    const distance = engine.target.get() - engine.location.get();
    if (distance === 0) return;
    slide = { distance, elapsed: 0 };
  };
}

/** `timedSlides` on a live carousel. */
export function timedSlidesOf(embla: EmblaCarouselType, durationMs: number): () => void {
  return timedSlides(embla.internalEngine() as unknown as SlideEngine, durationMs);
}
