/**
 * Speech recognition as the search screen uses it: initialise once, listen with a result
 * handler, stop. The browser adapter wraps the Web Speech API; tests install a fake.
 */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechRecognizer {
  /** Prepares the recogniser; resolves false when speech is not available on this device. */
  initialize(handlers: { onStatus: (status: string) => void; onError: (error: string) => void }): Promise<boolean>;
  listen(onResult: (result: SpeechResult) => void): void;
  stop(): void;
  readonly isListening: boolean;
}

type WebSpeechCtor = new () => {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};

export function createWebSpeechRecognizer(): SpeechRecognizer {
  let recognition: InstanceType<WebSpeechCtor> | null = null;
  let listening = false;
  let handlers: { onStatus: (s: string) => void; onError: (e: string) => void } | null = null;
  return {
    get isListening() {
      return listening;
    },
    async initialize(h) {
      const w = window as unknown as { SpeechRecognition?: WebSpeechCtor; webkitSpeechRecognition?: WebSpeechCtor };
      const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
      if (!Ctor) return false;
      handlers = h;
      recognition = new Ctor();
      recognition.lang = document.documentElement.lang || 'en-US';
      recognition.interimResults = true;
      recognition.continuous = false;
      recognition.onstart = () => {
        listening = true;
        handlers?.onStatus('listening');
      };
      recognition.onend = () => {
        listening = false;
        handlers?.onStatus('done');
      };
      recognition.onerror = (e) => handlers?.onError(e.error);
      return true;
    },
    listen(onResult) {
      if (!recognition) return;
      recognition.onresult = (e) => {
        let words = '';
        let final = false;
        for (let i = 0; i < e.results.length; i += 1) {
          words += e.results[i][0].transcript;
          final = e.results[i].isFinal;
        }
        onResult({ recognizedWords: words, finalResult: final });
      };
      recognition.start();
    },
    stop() {
      recognition?.stop();
    },
  };
}

let recognizer: SpeechRecognizer | null = null;

/** The app's recogniser, created on first use. */
export function getSpeechRecognizer(): SpeechRecognizer {
  recognizer ??= createWebSpeechRecognizer();
  return recognizer;
}

/** Replaces the recogniser (tests, and the browser suite's scripted fake). */
export function setSpeechRecognizer(next: SpeechRecognizer | null): void {
  recognizer = next;
}
