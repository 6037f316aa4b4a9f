import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Loads the icon font once, before a file's tests: otherwise the first icon a test draws loads it
 * itself and updates after the test's last act(), which React reports as an update outside act().
 */
export function preloadIconFont(): void {
  beforeAll(() => MaterialCommunityIcons.loadFont());
}
