/*
 * Drives the Web Speech adapter through a scripted engine and a fake clock, so no microphone or
 * real waiting is involved. A test listens through the recogniser, plays words, errors or the
 * ending on the newest engine stub, then checks what the handlers collected. The stubs record
 * themselves in a shared static list, which has to be emptied before each test. Asking the engine
 * to stop does not end it here: the test must play the end event itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeechRecognizer, type SpeechResult } from './speech';

/** Stands in for the browser's SpeechRecognition: the test plays the engine's events. */
class EngineStub {
  /**
   * The adapter constructs its engines itself, so this list is how a test gets hold of them.
   */
  static instances: EngineStub[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  maxAlternatives = 0;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  stopped = false;
  aborted = false;
  private segments: { transcript: string; isFinal: boolean }[] = [];
  constructor() {
    EngineStub.instances.push(this);
  }
  start() {
    this.started = true;
    // Fires inside `start()`, so "listening" is reported before `listen` returns; the adapter must
    // have set `onstart` by then.
    this.onstart?.();
  }
  stop() {
    this.stopped = true;
  }
  abort() {
    this.aborted = true;
  }
  /** Replaces the last segment while it is interim, else starts a new one. */
  hear(transcript: string, isFinal = false) {
    const last = this.segments[this.segments.length - 1];
    if (last && !last.isFinal) this.segments[this.segments.length - 1] = { transcript, isFinal };
    else this.segments.push({ transcript, isFinal });
    // Mimics the browser's result shape: an indexable list of alternatives that also carries
    // `isFinal`. All segments are sent each time, as the adapter rebuilds its text from the whole
    // list.
    const results = this.segments.map((s) =>
      Object.assign([{ transcript: s.transcript }], { isFinal: s.isFinal }),
    );
    // The adapter sets its handlers to null when a session ends, so a late event falls through the
    // optional call.
    this.onresult?.({ resultIndex: 0, results });
  }
  end() {
    this.onend?.();
  }
}

function setup() {
  const statuses: string[] = [];
  const errors: string[] = [];
  const results: SpeechResult[] = [];
  const recognizer = createWebSpeechRecognizer(() => EngineStub as never);
  const init = recognizer.initialize({
    onStatus: (s) => statuses.push(s),
    onError: (e) => errors.push(e),
  });
  return {
    recognizer,
    init,
    statuses,
    errors,
    results,
    onResult: (r: SpeechResult) => results.push(r),
  };
}

/**
 * Looked up on each call: after another `listen` it means the new session's engine, so keep a
 * reference to reach an older one.
 */
const engine = () => EngineStub.instances[EngineStub.instances.length - 1];

beforeEach(() => {
  EngineStub.instances = [];
  // Must precede `listen`, which arms its timers with the `setTimeout` in force at that moment.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the Web Speech recogniser', () => {
  it('is unavailable where the browser has no speech recognition', async () => {
    const recognizer = createWebSpeechRecognizer(() => null);
    await expect(recognizer.initialize({ onStatus: () => {}, onError: () => {} })).resolves.toBe(
      false,
    );
    expect(recognizer.isAvailable).toBe(false);
  });

  it('reports the words so far, then all of them once as the final result when it ends', async () => {
    const t = setup();
    await expect(t.init).resolves.toBe(true);
    expect(t.recognizer.isAvailable).toBe(true);
    t.recognizer.listen(t.onResult);
    expect(engine()).toMatchObject({
      lang: 'en-US',
      continuous: true,
      interimResults: true,
      started: true,
    });
    expect(t.recognizer.isListening).toBe(true);

    engine().hear('basmati');
    engine().hear('basmati', true);
    engine().hear(' rice', true);
    engine().end();

    expect(t.results).toEqual([
      { recognizedWords: 'basmati', finalResult: false },
      { recognizedWords: 'basmati', finalResult: false },
      { recognizedWords: 'basmati rice', finalResult: false },
      { recognizedWords: 'basmati rice', finalResult: true },
    ]);
    expect(t.statuses).toEqual(['listening', 'notListening', 'done']);
    expect(t.recognizer.isListening).toBe(false);
  });

  it('stop still delivers what was heard; cancel does not', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult);
    engine().hear('milk');
    t.recognizer.stop();
    expect(engine().stopped).toBe(true);
    engine().end();
    expect(t.results.at(-1)).toEqual({ recognizedWords: 'milk', finalResult: true });

    t.recognizer.listen(t.onResult);
    engine().hear('eggs');
    t.recognizer.cancel();
    expect(engine().aborted).toBe(true);
    // `cancel` has already reported "done" and detached `onend`, so this adds nothing: two
    // sessions give two "done" statuses.
    engine().end();
    expect(t.results.filter((r) => r.finalResult)).toHaveLength(1);
    expect(t.statuses.filter((s) => s === 'done')).toHaveLength(2);
  });

  it('gives no final result when nothing was recognised', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult);
    t.recognizer.stop();
    engine().end();
    expect(t.results).toEqual([]);
    expect(t.statuses.at(-1)).toBe('done');
  });

  it('stops by itself after the silence duration', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult, { listenForMs: 10_000, pauseForMs: 5000 });
    vi.advanceTimersByTime(3000);
    // Silence was due at 5000 ms; words at 3000 move it to 8000, still short of the 10,000
    // maximum, so the stop below comes from the silence timer.
    engine().hear('atta'); // words restart the silence clock
    vi.advanceTimersByTime(4999);
    expect(engine().stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(engine().stopped).toBe(true);
  });

  it('stops by itself after the maximum duration, however long the customer speaks', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult, { listenForMs: 10_000, pauseForMs: 5000 });
    // Gaps of 2400 ms never reach the 5000 ms silence limit. The loop ends at 9600, so 399 more
    // makes 9999 and the next millisecond hits the maximum.
    for (let i = 1; i <= 4; i += 1) {
      vi.advanceTimersByTime(2400);
      engine().hear(`word ${i}`);
    }
    vi.advanceTimersByTime(399);
    expect(engine().stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(engine().stopped).toBe(true);
  });

  it('reports an engine error and ends without a final result', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult);
    engine().hear('sug');
    engine().onerror?.({ error: 'network' });
    // The error has already closed the session, so this end cannot deliver "sug" as a final
    // result.
    engine().end();
    expect(t.errors).toEqual(['network']);
    expect(t.results.some((r) => r.finalResult)).toBe(false);
    expect(t.statuses.at(-1)).toBe('done');
    expect(t.recognizer.isListening).toBe(false);
  });

  it('a new session cancels the one still running, whose late events are ignored', async () => {
    const t = setup();
    await t.init;
    t.recognizer.listen(t.onResult);
    // Taken before the second `listen`, after which `engine()` returns the new session's engine.
    const first = engine();
    t.recognizer.listen(t.onResult);
    expect(first.aborted).toBe(true);
    first.hear('stale');
    first.end();
    expect(t.results).toEqual([]);
    expect(t.recognizer.isListening).toBe(true);
  });
});
