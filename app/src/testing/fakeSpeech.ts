import {
  setSpeechRecognizer,
  type ListenOptions,
  type SpeechHandlers,
  type SpeechRecognizer,
  type SpeechResult,
} from '../platform/speech';

/**
 * A scripted speech recogniser for component tests. Install it before rendering the screen,
 * then play the recogniser's side (wrap in act(), as the handlers update state):
 *
 *   const speech = installFakeSpeech();            // or installFakeSpeech({ available: false })
 *   render(<SearchProduct />);
 *   await user.click(micButton);
 *   expect(speech.lastListen?.options).toEqual({ listenForMs: 10_000, pauseForMs: 5_000 });
 *   act(() => speech.speak('ri'));                  // an interim result
 *   act(() => speech.speak('rice', { final: true }));
 *   act(() => speech.finish());                     // status "notListening", then "done"
 *
 * `uninstallFakeSpeech()` (or the next install) puts the browser's recogniser back.
 */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available: boolean;
  handlers: SpeechHandlers | null = null;
  initializeCalls = 0;
  listens: { onResult: (r: SpeechResult) => void; options: ListenOptions | undefined }[] = [];
  stopCalls = 0;
  cancelCalls = 0;
  private listening = false;

  constructor(options: { available?: boolean } = {}) {
    this.available = options.available ?? true;
  }

  get isAvailable(): boolean {
    return this.initializeCalls > 0 && this.available;
  }

  get isListening(): boolean {
    return this.listening;
  }

  get lastListen() {
    return this.listens[this.listens.length - 1];
  }

  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.initializeCalls += 1;
    this.handlers = handlers;
    return this.available;
  }

  listen(onResult: (r: SpeechResult) => void, options?: ListenOptions): void {
    this.listens.push({ onResult, options });
    this.listening = true;
    this.handlers?.onStatus('listening');
  }

  stop(): void {
    this.stopCalls += 1;
  }

  cancel(): void {
    this.cancelCalls += 1;
    this.listening = false;
  }

  /** Delivers a result to the latest listen; it still arrives after a stop, as a real one may. */
  speak(words: string, options: { final?: boolean } = {}): void {
    const current = this.lastListen;
    if (!current) throw new Error('speak() before listen()');
    current.onResult({ recognizedWords: words, finalResult: options.final ?? false });
  }

  status(status: string): void {
    this.handlers?.onStatus(status);
  }

  error(error: string): void {
    this.handlers?.onError(error);
  }

  /** The session ends: "notListening", then "done". */
  finish(): void {
    this.listening = false;
    this.handlers?.onStatus('notListening');
    this.handlers?.onStatus('done');
  }
}

export function installFakeSpeech(options: { available?: boolean } = {}): FakeSpeechRecognizer {
  const fake = new FakeSpeechRecognizer(options);
  setSpeechRecognizer(fake);
  return fake;
}

export function uninstallFakeSpeech(): void {
  setSpeechRecognizer(null);
}
