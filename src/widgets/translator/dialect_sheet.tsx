/*
 * Shows the dialects in a modal bottom sheet that can be resized or closed by dragging its top
 * area. A drag runs from the PanResponder into SheetSize, which turns finger movement into a
 * clamped height and, on release, decides whether the sheet should close. The opening slide is a
 * separate animation on an outer view, so it never touches the height. Visibility belongs to the
 * caller: the modal is shown for as long as the component is mounted, and onClose and onChoose
 * only report what the user did.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageSource } from '@/core/assets/images';
import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { dialectCultureFor } from '@/data/dialect_culture';
import { PHILIPPINE_FLAG } from '@/models/dialect_model';
import type { DialectModel } from '@/models/dialect_model';
import { AppText } from '@/widgets/app_text';
import { AppIcon } from '@/widgets/app_icon';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';

/** The sheet opens at 60 % of the screen height and can be dragged between 40 % and 85 %. */
export const SHEET_INITIAL = 0.6;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.85;
/** Pulled this far below its smallest size, or flung down from there, the sheet closes. */
const CLOSE_OVERDRAG = 80;
/**
 * Compared with a speed in points per second, so the responder's value must be multiplied by
 * MS_PER_SECOND first: 1.2 per millisecond becomes 1200 and passes.
 */
const CLOSE_VELOCITY = 1000;
const APPEAR_MS = 220;
/** The responder measures speed per millisecond; the sheet's rule is per second. */
const MS_PER_SECOND = 1000;

/**
 * Keeps a height within the allowed share of the screen. On a screen 800 high the range is 320 to
 * 680, so 250 gives 320, 500 stays 500 and 700 gives 680.
 */
export function clampSheetHeight(height: number, screenHeight: number): number {
  return Math.min(screenHeight * SHEET_MAX, Math.max(screenHeight * SHEET_MIN, height));
}

/** The sheet's height: animated for the view, and kept as a number for the drag's arithmetic. */
export class SheetSize {
  readonly height: Animated.Value;
  /**
   * Always equals the last number given to the animated height. It is kept here so that the drag
   * can calculate without reading a value back from Animated.
   */
  private current: number;
  /**
   * The height when the finger went down. Movement is reported as a total since then, so each move
   * is subtracted from this fixed base and not from the current height, which would count earlier
   * movement again.
   */
  private atDragStart: number;

  constructor(private readonly screenHeight: number) {
    this.current = screenHeight * SHEET_INITIAL;
    this.atDragStart = this.current;
    this.height = new Animated.Value(this.current);
  }

  get value(): number {
    return this.current;
  }

  /**
   * Must run before the first move of each drag; otherwise the new movement would be applied to
   * the base of the previous drag and the sheet would jump.
   */
  dragStarted(): void {
    this.atDragStart = this.current;
  }

  /** `translationY` is the finger's movement since the drag began (down is positive). */
  dragged(translationY: number): void {
    // Down is positive, so moving down shrinks the sheet. From 480 on a screen 800 high, a
    // movement of 100 gives 380, and one of 300 gives 180, which is clamped to 320.
    this.current = clampSheetHeight(this.atDragStart - translationY, this.screenHeight);
    this.height.setValue(this.current);
  }

  /** `velocityY` in points per second (down is positive). */
  shouldClose(translationY: number, velocityY: number): boolean {
    const min = this.screenHeight * SHEET_MIN;
    // The unclamped height the finger asks for. The current height stops at the minimum, so only
    // this number can show how far past it the pull went.
    const wanted = this.atDragStart - translationY;
    // On a screen 800 high the minimum is 320. From 480, a pull of 250 wants 230, which is below
    // 240, so the sheet closes at any speed. A pull of 200 wants 280, so it closes only when flung
    // faster than 1000. The extra point tolerates rounding at the minimum, and a fling from a
    // taller sheet does not close it.
    return wanted < min - CLOSE_OVERDRAG || (this.current <= min + 1 && velocityY > CLOSE_VELOCITY);
  }
}

/** The translator's sheet, or the practice tab's, which also names each dialect's region. */
export type DialectSheetVariant = 'translator' | 'practice';

/**
 * Per-variant sizes: the corner radius, the flag's font size, the padding under the list in
 * addition to the safe area, and whether rows show a region.
 */
const LOOKS = {
  translator: { corner: 24, flag: 26, below: 12, regions: false },
  practice: { corner: 20, flag: 22, below: 8, regions: true },
} as const;

function DialectRow({ dialect, selected, variant, onPress }: { dialect: DialectModel; selected: boolean; variant: DialectSheetVariant; onPress: () => void }) {
  // A dialect with a culture entry gets that entry's picture; the others fall back to a flag in a
  // box of the same 40 by 40 size, so the names stay aligned.
  const culture = dialectCultureFor(dialect.code);
  const look = LOOKS[variant];
  // Null for the translator variant, which drops the second line of the row even when the dialect
  // has a region.
  const region = look.regions ? dialect.region : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dialect.name}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected ? styles.rowSelected : null, pressed ? styles.pressed : null]}
      testID={`dialect-option-${dialect.code}`}
    >
      {culture ? (
        <Image source={imageSource(culture.imageAsset)} style={styles.picture} resizeMode="contain" testID={`dialect-option-picture-${dialect.code}`} />
      ) : (
        <View style={styles.flagBox}>
          <Text style={{ fontSize: look.flag }} testID={`dialect-option-flag-${dialect.code}`}>
            {dialect.flagEmoji ?? PHILIPPINE_FLAG}
          </Text>
        </View>
      )}
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, selected ? styles.nameSelected : null]}>
          {dialect.name}
        </Text>
        {region ? (
          <Text numberOfLines={1} style={styles.region}>
            {region}
          </Text>
        ) : null}
      </View>
      {selected ? <AppIcon name="check-circle" size={22} color={palette.primary} /> : null}
    </Pressable>
  );
}

export interface DialectSheetProps {
  dialects: readonly DialectModel[];
  selected: DialectModel | null;
  /**
   * Called with the pressed row's dialect. The sheet does not call onClose afterwards, so the
   * caller has to close it if the choice should end it.
   */
  onChoose: (dialect: DialectModel) => void;
  /**
   * Reached from the scrim, the system's close request and a closing drag. The sheet disappears
   * only when the caller stops rendering it.
   */
  onClose: () => void;
  variant?: DialectSheetVariant;
}

/** "Select Dialect": a modal bottom sheet with rounded top corners, dragged by its handle. */
export function DialectSheet({ dialects, selected, onChoose, onClose, variant = 'translator' }: DialectSheetProps) {
  const look = LOOKS[variant];
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initializer function runs once, so one SheetSize lives through all re-renders and a
  // dragged height is not reset by them.
  const [sheet] = useState(() => new SheetSize(screenHeight));
  // The scrim fades in while the sheet slides up from the bottom edge.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, { toValue: 1, duration: APPEAR_MS, useNativeDriver: USE_NATIVE_DRIVER });
    animation.start();
    // Stops the opening animation if the sheet is unmounted before its 220 ms are over.
    return () => animation.stop();
  }, [appear]);
  // The starting offset equals the opening height, so the sheet begins just below the screen's
  // edge: 480 down on a screen 800 high, then 0 when the animation ends.
  const slide = appear.interpolate({ inputRange: [0, 1], outputRange: [screenHeight * SHEET_INITIAL, 0] });

  // Rebuilt only when onClose or the sheet changes. The drag's base and height live in SheetSize,
  // so they outlast a rebuilt responder.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch as soon as it lands on the handle area, so the drag needs no minimum
        // movement to begin.
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => sheet.dragStarted(),
        onPanResponderMove: (_event, gesture) => sheet.dragged(gesture.dy),
        // A release that does not close leaves the sheet at the height it was dragged to; there is
        // no snapping to fixed stops.
        onPanResponderRelease: (_event, gesture) => {
          if (sheet.shouldClose(gesture.dy, gesture.vy * MS_PER_SECOND)) onClose();
        },
        // Once the handle has the finger, the list under it does not take the drag over.
        onPanResponderTerminationRequest: () => false,
      }),
    [onClose, sheet],
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.root}>
        <Animated.View style={[styles.scrim, { opacity: appear }]}>
          <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Close dialect list" testID="dialect-sheet-scrim" />
        </Animated.View>
        {/* The slide runs on the native driver, which cannot drive a height: the drag resizes an inner view from JS. */}
        <Animated.View style={{ transform: [{ translateY: slide }] }}>
          <Animated.View style={[styles.sheet, { height: sheet.height, borderTopLeftRadius: look.corner, borderTopRightRadius: look.corner }]} testID="dialect-sheet">
            <View style={styles.top} testID="dialect-sheet-handle" {...drag.panHandlers}>
              <View style={styles.grabber} />
              <AppText variant="titleLarge" style={styles.title}>
                Select Dialect
              </AppText>
            </View>
            <View style={styles.divider} />
            <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + look.below }]}>
              {dialects.map((dialect) => (
                <DialectRow key={dialect.id} dialect={dialect} selected={selected !== null && selected.id === dialect.id} variant={variant} onPress={() => onChoose(dialect)} />
              ))}
            </ScrollView>
          </Animated.View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Hidden overflow clips the scrolling rows to the rounded top corners. On the web, touchAction and
 * userSelect keep the browser from scrolling or selecting text while the handle is dragged.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  fill: { flex: 1 },
  sheet: { backgroundColor: palette.white, overflow: 'hidden' },
  top: { alignItems: 'center', paddingTop: 10, paddingBottom: 12, ...(Platform.OS === 'web' ? ({ cursor: 'grab', touchAction: 'none', userSelect: 'none' } as object) : null) },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D5DCE6', marginBottom: 12 },
  title: { color: palette.ink },
  divider: { height: 1, backgroundColor: palette.border },
  list: { paddingTop: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14, marginBottom: 4 },
  rowSelected: { backgroundColor: palette.fill },
  pressed: { opacity: 0.8 },
  picture: { width: 40, height: 40 },
  flagBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
  name: { ...font('Inter', 15, 500), color: palette.ink },
  region: { ...font('Inter', 12), color: palette.muted, marginTop: 2 },
  nameSelected: { ...font('Inter', 15, 700), color: palette.primary },
});
