/*
 * Shows the current location as text in the middle of a cream page.
 */
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/app_text';

/** A plain page naming its location, for screens that are not built yet. */
export function PlaceholderScreen() {
  const { navigation } = useShared();
  // Subscribing through the store, rather than reading it once, keeps the text in step when the
  // location changes while the page is mounted.
  const location = useStore(navigation.locationStore, (state) => state.location);
  return (
    <View style={styles.page} testID="placeholder-screen">
      <AppText variant="titleMedium">{location}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.cream, padding: 24 },
});
