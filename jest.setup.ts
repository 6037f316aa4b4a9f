import { configure } from '@testing-library/react-native';
import type React from 'react';
import type ReactNative from 'react-native';

// Tests that need timers opt in to fake ones; nothing here sleeps. A loaded CI machine can take
// well over a second to re-render a whole screen, so waiting for one gets more room than the default.
configure({ asyncUtilTimeout: 5000 });

type MockLottieProps = { source: { nm?: string }; testID?: string; onAnimationLoaded?: () => void; onAnimationFailure?: (message: string) => void };

// The Lottie player is native (a canvas on the web): tests get a view that reports its load at once,
// or a failure for a source whose `nm` is "broken".
jest.mock('lottie-react-native', () => {
  const { createElement, useEffect } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  function LottieView({ source, testID, onAnimationLoaded, onAnimationFailure }: MockLottieProps) {
    useEffect(() => {
      if (source.nm === 'broken') onAnimationFailure?.('broken animation');
      else onAnimationLoaded?.();
    }, [source, onAnimationLoaded, onAnimationFailure]);
    return createElement(View, { testID });
  }
  return { __esModule: true, default: LottieView };
});
