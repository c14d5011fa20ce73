import { describe, expect, it } from 'vitest';
import { ease, timedSlides, type SlideEngine } from './timedSlide';

/**
 * Embla 8's scroll body as it moves a page: every 1/60 s the velocity grows by the distance left
 * over the duration (a stiffness, 25 by default), is damped by the friction (0.68), and moves the
 * location; a duration of 0 jumps to the target.
 */
function emblaSpring(distance: number) {
  let location = 0;
  let velocity = 0;
  let duration = 25;
  let friction = 0.68;
  let pointerDown = false;
  const engine: SlideEngine = {
    location: { get: () => location },
    target: { get: () => distance },
    dragHandler: { pointerDown: () => pointerDown },
    scrollBody: {
      seek: () => {
        if (!duration) {
          velocity = 0;
          location = distance;
          return;
        }
        velocity += (distance - location) / duration;
        velocity *= friction;
        location += velocity;
      },
      velocity: () => velocity,
      useDuration: (n: number) => void (duration = n),
      useFriction: (n: number) => void (friction = n),
      useBaseDuration: () => void (duration = 25),
      useBaseFriction: () => void (friction = 0.68),
    },
  };
  /** Share of the distance covered at each of the given times (ms), over `steps` steps. */
  const run = (times: number[], steps = 120) => {
    const shares: number[] = [];
    for (let step = 1; step <= steps; step++) {
      engine.scrollBody.seek();
      if (times.includes(Math.round((step * 1000) / 60))) shares.push(location / distance);
    }
    return shares;
  };
  return {
    engine,
    run,
    press: () => (pointerDown = true),
    spring: () => ({ duration, friction }),
  };
}

const AT = [200, 400, 600, 800, 1000, 2000];

describe('the timer’s slides', () => {
  it('follow the ease curve over 800 ms and then rest, instead of the spring', () => {
    const spring = emblaSpring(288);
    // Embla's own spring: most of the way after 300 ms, then a creep for seconds.
    const [at200, at400] = spring.run(AT);
    expect(at200).toBeGreaterThan(0.6);
    expect(at400).toBeGreaterThan(0.9);

    const timed = emblaSpring(288);
    const start = timedSlides(timed.engine, 800);
    start();
    const shares = timed.run(AT);
    AT.slice(0, 3).forEach((ms, i) => expect(shares[i]).toBeCloseTo(ease(ms / 800), 6));
    expect(shares.slice(3)).toEqual([1, 1, 1]);
    expect(timed.engine.scrollBody.velocity()).toBe(0);
  });

  it('leave the move to Embla as soon as a finger is on the carousel', () => {
    const timed = emblaSpring(288);
    const start = timedSlides(timed.engine, 800);
    start();
    timed.run([], 10);
    expect(timed.spring().friction).toBe(1);
    timed.press();
    timed.run([], 1);
    expect(timed.spring()).toEqual({ duration: 25, friction: 0.68 });
  });

  it('ease starts and ends at rest and is monotonic', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    const samples = Array.from({ length: 101 }, (_, i) => ease(i / 100));
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]));
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
