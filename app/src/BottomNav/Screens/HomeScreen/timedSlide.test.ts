import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ease,
  timeAtShare,
  timedSlides,
  type OffsetAnimation,
  type SlideEngine,
} from './timedSlide';

/**
 * Embla 8's scroll body, as far as a timed slide meets it: each step the spring moves the location
 * towards the target (a duration of 0 jumps there), its frame loop steps it only while running
 * (and stops once settled), and a carousel container whose offset animation the test plays by
 * setting its time.
 */
function carousel(distance: number) {
  let location = 0;
  let previous = 0;
  let target = distance;
  let duration = 25;
  let friction = 0.68;
  let velocity = 0;
  let pointerDown = false;
  let running = true;
  let wakes = 0;
  const vector = (get: () => number, add: (n: number) => void) => ({ get, add });
  const engine: SlideEngine = {
    location: vector(
      () => location,
      (n) => void (location += n),
    ),
    previousLocation: vector(
      () => previous,
      (n) => void (previous += n),
    ),
    target: vector(
      () => target,
      (n) => void (target += n),
    ),
    dragHandler: { pointerDown: () => pointerDown },
    animation: {
      start: () => {
        if (!running) wakes += 1;
        running = true;
      },
      stop: () => void (running = false),
    },
    scrollBody: {
      seek: () => {
        previous = location;
        if (!duration) {
          velocity = 0;
          location = target;
          previous = target;
          return;
        }
        velocity += (target - location) / duration;
        velocity *= friction;
        location += velocity;
      },
      useDuration: (n: number) => void (duration = n),
      useFriction: (n: number) => void (friction = n),
      useBaseDuration: () => void (duration = 25),
      useBaseFriction: () => void (friction = 0.68),
    },
  };
  const played: {
    frames: Keyframe[][];
    options: KeyframeAnimationOptions;
    time: number;
    cancelled: boolean;
  }[] = [];
  const container = {
    animate(frames: Keyframe[], options: KeyframeAnimationOptions): OffsetAnimation {
      const entry = { frames: [frames], options, time: 0, cancelled: false };
      played.push(entry);
      return {
        get currentTime() {
          return entry.time;
        },
        effect: { setKeyframes: (next: Keyframe[]) => void entry.frames.push(next) },
        cancel: () => void (entry.cancelled = true),
      };
    },
  };
  /** Where the page is seen: Embla's location plus the animated offset. */
  const seen = () => {
    const entry = played.at(-1);
    if (!entry || entry.cancelled) return location;
    const [from, to] = entry.frames.at(-1)!.map((f) => parseFloat(String(f.translate)));
    return location + from + (to - from) * ease(entry.time / 800);
  };
  /** The animation at `ms`, then a frame: one Embla step if its loop runs. */
  const at = (ms: number) => {
    vi.advanceTimersByTime(ms - played.at(-1)!.time);
    played.at(-1)!.time = ms;
    if (running) {
      engine.scrollBody.seek();
      if (location === target && previous === target) running = false;
    }
    return seen();
  };
  // Embla's drag handler on a finger: the target is where the location is, moves follow at once.
  const press = () => {
    pointerDown = true;
    target = location;
    duration = 0;
    friction = 0;
  };
  return {
    engine,
    container,
    played,
    at,
    seen,
    press,
    location: () => location,
    running: () => running,
    wakes: () => wakes,
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the timer’s slides', () => {
  it('are played on the compositor over 800 ms on the ease curve, Embla moving once, out of sight', () => {
    const c = carousel(-288);
    const start = timedSlides(c.engine, 800, c.container);
    start();
    expect(c.played).toHaveLength(1);
    expect(c.played[0].options).toEqual({ duration: 800, easing: 'ease' });
    expect(c.played[0].frames[0]).toEqual([{ translate: '0px 0px' }, { translate: '-288px 0px' }]);
    // Seen on the curve all the way; Embla's own location stays put until half the way.
    for (const ms of [0, 100, 200, 240, 300, 400, 600, 800]) {
      expect(c.at(ms)).toBeCloseTo(-288 * ease(ms / 800), 6);
      expect(c.location()).toBe(ease(ms / 800) < 0.5 ? 0 : -288);
    }
    // The offset was turned round in the step Embla jumped.
    expect(c.played[0].frames[1]).toEqual([{ translate: '288px 0px' }, { translate: '0px 0px' }]);
  });

  it('leave Embla’s frame loop at rest but for the frames of the swap', () => {
    const c = carousel(-288);
    const start = timedSlides(c.engine, 800, c.container);
    start();
    expect(c.running()).toBe(false);
    const swapAt = 800 * timeAtShare(0.5);
    expect(ease(swapAt / 800)).toBeCloseTo(0.5, 6);
    for (let ms = 0; ms < swapAt - 1; ms += 16) c.at(ms);
    expect([c.running(), c.location()]).toEqual([false, 0]);
    // Woken once, it jumps, settles and rests again for the rest of the slide.
    c.at(Math.ceil(swapAt) + 1);
    expect([c.wakes(), c.location()]).toEqual([1, -288]);
    c.at(Math.ceil(swapAt) + 17);
    expect(c.running()).toBe(false);
    for (const ms of [400, 600, 800]) expect(c.at(ms)).toBeCloseTo(-288 * ease(ms / 800), 6);
    expect(c.wakes()).toBe(1);
  });

  it('leave the page where it is seen, and the move to Embla, when a finger lands', () => {
    for (const ms of [100, 400]) {
      const c = carousel(-288);
      const start = timedSlides(c.engine, 800, c.container);
      start();
      const before = c.at(ms);
      c.press();
      c.engine.scrollBody.seek();
      expect(c.played[0].cancelled).toBe(true);
      // Embla's location is now where the page was seen: no jump back.
      expect(c.location()).toBeCloseTo(before, 6);
    }
  });

  it('ease starts and ends at rest and is monotonic', () => {
    expect([ease(0), ease(1)]).toEqual([0, 1]);
    const samples = Array.from({ length: 101 }, (_, i) => ease(i / 100));
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]));
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });
});
