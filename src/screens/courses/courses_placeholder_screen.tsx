import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/palette';
import { DailyActivityBanner } from '@/widgets/daily_activity_banner';

import { PlaceholderScreen } from '../placeholder_screen';

/** The courses tab until its course path exists: today's lesson goal over a plain page. */
export function CoursesPlaceholderScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <DailyActivityBanner />
      <PlaceholderScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream, paddingHorizontal: 16 },
});
