import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useShared } from '@/app_root/services_context';
import type { SpeechRecognizerHandlers } from '@/core/platform/types';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';

import { LISTEN_SETTINGS } from './listen_settings';

export const PULSE_MS = 900;
export const MIC_SNACK_MS = 4000;
export const MIC_UNAVAILABLE_MESSAGE = "Couldn't access the microphone. Please allow microphone access in settings.";

/**
 * The translator's microphone: listening on and off, the recognized words handed to `onWords`,
 * the music paused while listening, and the pulse the button shows. Everything stops when the
 * screen goes.
 */
export function useSpeechInput(onWords: (words: string) => void) {
  const { platform, feedback, audio } = useShared();
  // Read once when the screen starts.
  const [appAudio] = useState(() => audio);
  const isMounted = useIsMounted();
  const [listening, setListening] = useState(false);
  const listeningRef = useRef(false);
  const speechReady = useRef(false);
  // The music's pause while the microphone is on; released on every way listening ends.
  const recordingHold = useRef<(() => void) | null>(null);
  const releaseRecording = useCallback(() => {
    recordingHold.current?.();
    recordingHold.current = null;
  }, []);
  const [pulse] = useState(() => new Animated.Value(0));

  // The pulse runs forwards and backwards for as long as the screen lives.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(pulse, { toValue: 0, duration: PULSE_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // When the screen goes: no listening, and the music may play again.
  useEffect(
    () => () => {
      if (listeningRef.current || platform.speechRecognizer.isListening) void platform.speechRecognizer.stop().catch(() => undefined);
      listeningRef.current = false;
      releaseRecording();
    },
    [platform, releaseRecording],
  );

  const listeningEnded = useCallback(() => {
    releaseRecording();
    if (!isMounted()) return;
    listeningRef.current = false;
    setListening(false);
  }, [isMounted, releaseRecording]);

  // Any recognizer error, and the statuses "done" and "notListening", end listening.
  const [speechHandlers] = useState<SpeechRecognizerHandlers>(() => ({
    onError: () => listeningEnded(),
    onStatus: (status) => {
      if (status === 'done' || status === 'notListening') listeningEnded();
    },
  }));

  const toggleListening = async () => {
    const recognizer = platform.speechRecognizer;
    if (listeningRef.current) {
      // A recognizer that fails to stop is done listening all the same.
      await recognizer.stop().catch(() => undefined);
      releaseRecording();
      await appAudio.idle();
      if (isMounted()) {
        listeningRef.current = false;
        setListening(false);
      }
      return;
    }
    if (!speechReady.current) {
      speechReady.current = await recognizer.initialize(speechHandlers).catch(() => false);
    }
    if (!speechReady.current) {
      if (isMounted()) feedback.showSnackBar(MIC_UNAVAILABLE_MESSAGE, 'error', MIC_SNACK_MS);
      return;
    }
    // The screen may have gone while the recognizer started: its cleanup has run, so no hold is taken.
    if (!isMounted()) return;
    recordingHold.current ??= appAudio.hold('recording');
    await appAudio.idle();
    if (!isMounted()) return;
    listeningRef.current = true;
    setListening(true);
    try {
      await recognizer.listen({
        ...LISTEN_SETTINGS,
        onResult: (words) => {
          if (isMounted()) onWords(words);
        },
      });
    } catch {
      listeningEnded();
    }
  };

  return { listening, pulse, toggleListening };
}
