import { configure } from '@testing-library/react-native';

// Tests that need timers opt in to fake ones; nothing here sleeps. A loaded CI machine can take
// well over a second to re-render a whole screen, so waiting for one gets more room than the default.
configure({ asyncUtilTimeout: 5000 });

// Lottie has no player under Jest: the mock draws a View named after the animation's file
// ("lottie-success" for success.json) that carries the props, so tests can read them and
// call `onLoaded` / `onFailed` themselves.
jest.mock('@/core/platform/lottie_animation', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    LottieAnimation: (props: { file: string }) => createElement(View, { ...props, testID: `lottie-${props.file.replace(/\.json$/, '')}` }),
  };
});
