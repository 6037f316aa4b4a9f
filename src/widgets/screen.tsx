/*
 * Lays out a full page: an optional fixed header, then scrolling content inside the keyboard
 * wrapper.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/palette';

import { KeyboardRoom } from './keyboard_room';

/** A cream page that scrolls its content above the keyboard. */
export function ScrollPage({ children, header, contentStyle, padTop = true }: { children: ReactNode; header?: ReactNode; contentStyle?: StyleProp<ViewStyle>; padTop?: boolean }) {
  // The top inset is added only when there is no header and `padTop` is on; an inset of 47 gives
  // 59, otherwise the padding is 24. `contentStyle` comes last, so it can override these paddings.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {header}
      <KeyboardRoom>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: padTop && !header ? insets.top + 12 : 24, paddingBottom: insets.bottom + 24 }, contentStyle]}
        >
          {children}
        </ScrollView>
      </KeyboardRoom>
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the page's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  content: { paddingHorizontal: 24, flexGrow: 1 },
});
