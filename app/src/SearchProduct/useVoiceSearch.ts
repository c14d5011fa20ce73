import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useBackHandler } from '../platform/navigation';
import { getSpeechRecognizer, type SpeechResult } from '../platform/speech';
import { colors } from '../theme/colors';
import { useLatest } from '../utils/hooks';

/** Voice input ends by itself after this long, or after this much silence. */
export const LISTEN_FOR_MS = 10_000;
export const PAUSE_FOR_MS = 5_000;

/**
 * What the customer is told of a recogniser error they can act on: the microphone refused or
 * missing, or the speech service out of reach. Other errors (nothing heard, a stop) end the
 * listening silently.
 */
export function speechErrorText(error: string): string | null {
  switch (error) {
    case 'not-allowed':
    case 'service-not-allowed':
      return 'Microphone not available. Allow microphone access to search by voice.';
    case 'audio-capture':
      return 'Microphone not available. Check that a microphone is connected.';
    case 'network':
      return "Voice search needs a connection. You're offline or the service can't be reached.";
    default:
      return null;
  }
}

/**
 * Voice input for the search screen: the words heard so far while listening, and the final ones
 * handed to `onHeard`. The recogniser is the app's single instance, prepared by `initialize` on
 * the screen's first show.
 */
export function useVoiceSearch(isShown: () => boolean, onHeard: (words: string) => void) {
  const [isListening, setIsListening] = useState(false);
  const [recognizedText, setRecognizedText] = useState('');
  const onHeardRef = useLatest(onHeard);

  const onResult = useCallback(
    (result: SpeechResult) => {
      // Results can still arrive after a stop (they are searched), but not after the screen closed.
      if (!isShown()) return;
      setRecognizedText(result.recognizedWords);
      if (result.finalResult) {
        onHeardRef.current(result.recognizedWords);
        setIsListening(false);
      }
    },
    [isShown, onHeardRef],
  );

  const _startListening = useCallback(() => {
    const recognizer = getSpeechRecognizer();
    if (!recognizer.isAvailable) {
      showMessageBar({ text: 'Voice search not available' });
      return;
    }
    setIsListening(true);
    setRecognizedText('');
    recognizer.listen(onResult, { listenForMs: LISTEN_FOR_MS, pauseForMs: PAUSE_FOR_MS });
  }, [onResult]);

  const _stopListening = useCallback(() => {
    getSpeechRecognizer().stop();
    setIsListening(false);
  }, []);

  const initialize = useCallback(() => {
    const _initializeSpeech = async () => {
      let ok: boolean;
      try {
        ok = await getSpeechRecognizer().initialize({
          onError: (error) => {
            debugLog(`Speech error: ${error}`);
            setIsListening(false);
            const text = speechErrorText(error);
            if (text !== null && isShown()) {
              showMessageBar({ text, background: colors.errorRed, color: '#FFFFFF' });
            }
          },
          onStatus: (status) => {
            debugLog(`Speech status: ${status}`);
            if (status === 'done') setIsListening(false);
          },
        });
      } catch {
        ok = false;
      }
      if (!ok && isShown()) showMessageBar({ text: 'Voice search not available on this device' });
    };
    void _initializeSpeech();
  }, [isShown]);

  // The recogniser must not keep listening for a closed screen, and nothing it heard is wanted
  // any more.
  useEffect(() => () => getSpeechRecognizer().cancel(), []);

  // The system back action ends voice input first, as the overlay's own button does.
  useBackHandler(() => {
    _stopListening();
    return true;
  }, isListening);

  return { isListening, recognizedText, _startListening, _stopListening, initialize };
}
