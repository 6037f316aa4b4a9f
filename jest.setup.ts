import { configure } from '@testing-library/react-native';

// Tests that need timers opt in to fake ones; nothing here sleeps. A loaded CI machine can take
// well over a second to re-render a whole screen, so waiting for one gets more room than the default.
configure({ asyncUtilTimeout: 5000 });
