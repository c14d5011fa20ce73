/**
 * Speech recognition as the search screen uses it: initialise once with a status and an error
 * handler, listen with a result handler, stop (a final result may still arrive) or cancel (none
 * will). The browser adapter wraps the Web Speech API; tests install a fake through
 * `setSpeechRecognizer` (see testing/fakeSpeech.ts).
 *
 * Status texts: "listening" when recognition starts, "notListening" and then "done" when it has
 * finished, for whatever reason. Errors are the platform's error codes ("no-speech",
 * "not-allowed", "network", …).
 */
export interface SpeechResult {
  /** The words recognised so far in this listening session. */
  recognizedWords: string;
  /** True for the last result of the session. */
  finalResult: boolean;
}

export interface SpeechHandlers {
  onStatus: (status: string) => void;
  onError: (error: string) => void;
}

export interface ListenOptions {
  /** Ends the session after this long (default 10 s). */
  listenForMs?: number;
  /** Ends the session after this long without new words (default 5 s). */
  pauseForMs?: number;
}

export interface SpeechRecognizer {
  /**
   * Prepares the recogniser; resolves false when speech is not available on this device. May be
   * called again (each time a screen opens): the handlers are replaced and the same answer given.
   */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** True after a successful initialisation. */
  readonly isAvailable: boolean;
  /** Starts a session; results go to `onResult`. A session still running is cancelled first. */
  listen(onResult: (result: SpeechResult) => void, options?: ListenOptions): void;
  /** Ends the session; the words heard so far still arrive as the final result. */
  stop(): void;
  /** Ends the session without a final result. */
  cancel(): void;
  readonly isListening: boolean;
}

export const DEFAULT_LISTEN_FOR_MS = 10_000;
export const DEFAULT_PAUSE_FOR_MS = 5_000;

interface WebSpeechResultList {
  length: number;
  [index: number]: { isFinal: boolean; length: number; [alt: number]: { transcript: string } };
}

interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { resultIndex: number; results: WebSpeechResultList }) => void) | null;
  onerror: ((e: { error: string; message?: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type WebSpeechCtor = new () => WebSpeechRecognition;

function webSpeechCtor(): WebSpeechCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    SpeechRecognition?: WebSpeechCtor;
    webkitSpeechRecognition?: WebSpeechCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/**
 * The Web Speech API adapter. Each session gets its own recognition object, so that events of
 * an ended session can never reach a later one. Recognition runs continuously with interim
 * results; the session's own timers end it after the maximum duration or the silence duration,
 * and the words of all segments are delivered together, final once, when it ends.
 */
export function createWebSpeechRecognizer(
  ctor: () => WebSpeechCtor | null = webSpeechCtor,
): SpeechRecognizer {
  let handlers: SpeechHandlers | null = null;
  let available: boolean | null = null;
  let session: { recognition: WebSpeechRecognition; end(deliver: boolean): void } | null = null;

  return {
    get isAvailable() {
      return available === true;
    },
    get isListening() {
      return session !== null;
    },
    async initialize(h) {
      handlers = h;
      available ??= ctor() !== null;
      return available;
    },
    listen(onResult, options = {}) {
      const Ctor = available ? ctor() : null;
      if (!Ctor) {
        handlers?.onError('not-available');
        return;
      }
      session?.end(false);

      const recognition = new Ctor();
      recognition.lang = document.documentElement.lang || 'en-US';
      recognition.interimResults = true;
      recognition.continuous = true;
      recognition.maxAlternatives = 1;

      let words = '';
      let finished = false;
      let silenceTimer: ReturnType<typeof setTimeout> | undefined;
      const pauseFor = options.pauseForMs ?? DEFAULT_PAUSE_FOR_MS;
      const maxTimer = setTimeout(
        () => recognition.stop(),
        options.listenForMs ?? DEFAULT_LISTEN_FOR_MS,
      );
      const armSilence = () => {
        clearTimeout(silenceTimer);
        silenceTimer = setTimeout(() => recognition.stop(), pauseFor);
      };

      const current = {
        recognition,
        /** Ends this session once: with the final result, or (cancel, error) without it. */
        end(deliver: boolean) {
          if (finished) return;
          finished = true;
          clearTimeout(maxTimer);
          clearTimeout(silenceTimer);
          recognition.onresult = null;
          recognition.onerror = null;
          recognition.onend = null;
          if (session === current) session = null;
          if (!deliver) {
            try {
              recognition.abort();
            } catch {
              // Already ended.
            }
          }
          if (deliver && words.trim() !== '')
            onResult({ recognizedWords: words, finalResult: true });
          handlers?.onStatus('notListening');
          handlers?.onStatus('done');
        },
      };
      session = current;

      recognition.onstart = () => {
        if (!finished) handlers?.onStatus('listening');
      };
      recognition.onresult = (e) => {
        let text = '';
        for (let i = 0; i < e.results.length; i += 1) text += e.results[i][0]?.transcript ?? '';
        words = text.replace(/\s+/g, ' ').trim();
        armSilence();
        onResult({ recognizedWords: words, finalResult: false });
      };
      recognition.onerror = (e) => {
        // "aborted" is our own cancel; "no-speech" is the silence ending the session.
        if (e.error !== 'aborted') handlers?.onError(e.error);
        current.end(false);
      };
      recognition.onend = () => current.end(true);

      try {
        recognition.start();
        armSilence();
      } catch (err) {
        handlers?.onError(err instanceof Error ? err.message : String(err));
        current.end(false);
      }
    },
    stop() {
      if (!session) return;
      try {
        session.recognition.stop();
      } catch {
        session.end(true);
      }
    },
    cancel() {
      session?.end(false);
    },
  };
}

let recognizer: SpeechRecognizer | null = null;

/** The app's recogniser, created on first use. */
export function getSpeechRecognizer(): SpeechRecognizer {
  recognizer ??= createWebSpeechRecognizer();
  return recognizer;
}

/** Replaces the recogniser (tests); null goes back to the browser's. */
export function setSpeechRecognizer(next: SpeechRecognizer | null): void {
  recognizer = next;
}
