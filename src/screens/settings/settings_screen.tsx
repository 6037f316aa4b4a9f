/*
 * Shows the settings page: a row that opens the privacy text and a box for the music volume. The
 * volume and the sound switch live in the audio service's store, and the screen keeps no copy of
 * them. A slider movement goes to the service, the store changes, and the new value comes back
 * through the subscription to the slider and the percentage. A change made elsewhere takes the
 * same way back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useShared } from '@/app_root/services_context';
import { AppTheme } from '@/core/theme/app_theme';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';
import { VolumeSlider } from '@/widgets/volume_slider';

/**
 * Read once when the module loads, so the card's look is fixed to the light theme's values.
 */
const card = AppTheme.lightTheme.card;

/**
 * Takes a volume from 0 to 1 and rounds to a whole percent, so 0.125 reads "13%". The range is not
 * checked here; a value outside it would be printed as it is.
 */
export function volumePercent(volume: number): string {
  return `${Math.round(volume * 100)}%`;
}

export function SettingsScreen() {
  const { audio, navigation } = useShared();
  const insets = useSafeAreaInsets();
  // Each value has its own selector, so the screen renders again when one of these two changes and
  // not for other changes in the store.
  const soundEnabled = useStore(audio.store, (state) => state.soundEnabled);
  const musicVolume = useStore(audio.store, (state) => state.musicVolume);

  // The slider's handler does not wait for setMusicVolume, as it is called at each movement; void
  // marks the promise as deliberately dropped. With sound off the slider is disabled but still
  // shows the kept volume, and the line below it explains why it does not react.
  return (
    <View style={styles.page}>
      <AppBar title="Settings" onBack={() => navigation.popOrGo('/profile')} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Data Privacy" onPress={() => navigation.push('/privacy')} style={({ pressed }) => [styles.card, styles.row, pressed ? styles.pressed : null]}>
          <AppIcon name="shield-lock-outline" size={24} color={palette.primary} />
          <View style={styles.rowText}>
            <AppText variant="titleSmall">Data Privacy</AppText>
            <AppText variant="bodySmall">Read how your account information is used</AppText>
          </View>
          <AppIcon name="chevron-right" size={24} color={palette.muted} />
        </Pressable>
        <View style={styles.musicBox}>
          <View style={styles.musicLine}>
            <AppIcon name="music-note" size={20} color={palette.primary} />
            <AppText style={styles.musicTitle}>Background Music</AppText>
            <AppText style={styles.percent} testID="music-volume-percent">
              {volumePercent(musicVolume)}
            </AppText>
          </View>
          <VolumeSlider value={musicVolume} onChange={(value) => void audio.setMusicVolume(value)} disabled={!soundEnabled} accessibilityLabel="Background Music" testID="music-volume-slider" />
          {soundEnabled ? null : <AppText style={styles.mutedLine}>Sound is currently muted.</AppText>}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * musicTitle takes the free width with flex 1, which pushes the percentage to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, borderWidth: card.borderWidth, borderColor: card.borderColor },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
  musicBox: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.border, padding: 16 },
  musicLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  musicTitle: { ...font('Inter', 15, 700), color: palette.ink, flex: 1 },
  percent: { ...font('Inter', 13, 600), color: palette.muted },
  mutedLine: { ...font('Inter', 12), color: palette.muted },
});
