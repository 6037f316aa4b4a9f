import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, MouseEvent, PressableProps, PressableStateCallbackType } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';

import { useIsMounted } from './use_is_mounted';

/** How long a tooltip stays after a long press (or after the finger lifts, whichever is later). */
export const TOOLTIP_MS = 1500;
/** The widest a bubble gets; longer texts wrap onto a second line. */
export const TOOLTIP_MAX_WIDTH = 240;
/** The room kept between a bubble and the edges of the window. */
export const TOOLTIP_EDGE = 8;
/** The gap between the anchor and its bubble. */
const TOOLTIP_GAP = 4;

export type TooltipPlacement = 'above' | 'below';

export interface TooltipFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a bubble goes once the anchor's place in the window and the bubble's size are known:
 * on the asked side unless it would leave the window there (then on the other side), and
 * centred under (or over) the anchor, slid sideways just enough to stay inside the window.
 * `shift` is the horizontal offset from the centred position.
 */
export function tooltipLayout(
  preferred: TooltipPlacement,
  anchor: TooltipFrame,
  bubble: { width: number; height: number },
  window: { width: number; height: number },
): { placement: TooltipPlacement; shift: number } {
  const fitsBelow = anchor.y + anchor.height + TOOLTIP_GAP + bubble.height <= window.height - TOOLTIP_EDGE;
  const fitsAbove = anchor.y - TOOLTIP_GAP - bubble.height >= TOOLTIP_EDGE;
  let placement = preferred;
  if (preferred === 'below' && !fitsBelow && fitsAbove) placement = 'above';
  if (preferred === 'above' && !fitsAbove && fitsBelow) placement = 'below';

  const left = anchor.x + anchor.width / 2 - bubble.width / 2;
  const right = left + bubble.width;
  let shift = 0;
  if (left < TOOLTIP_EDGE || bubble.width + 2 * TOOLTIP_EDGE > window.width) shift = TOOLTIP_EDGE - left;
  else if (right > window.width - TOOLTIP_EDGE) shift = window.width - TOOLTIP_EDGE - right;
  return { placement, shift };
}

export interface TooltipPressableProps extends PressableProps {
  /** The text of the bubble; an empty text shows none. */
  tooltip: string;
  /** The side of the anchor the bubble prefers (it moves to the other side when it would not fit). */
  tooltipPlacement?: TooltipPlacement;
  tooltipTestID?: string;
}

type ShownBy = 'press' | 'hover';

/**
 * A Pressable that shows `tooltip` in a small dark bubble on a long press (for TOOLTIP_MS, and
 * at least that long after the finger lifts) and while hovered by a pointer. A long press never
 * also counts as a press. Every other Pressable prop passes through unchanged.
 */
export function TooltipPressable({
  tooltip,
  tooltipPlacement = 'below',
  tooltipTestID = 'tooltip',
  children,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  onHoverIn,
  onHoverOut,
  ...rest
}: TooltipPressableProps) {
  const anchorRef = useRef<View>(null);
  const isMounted = useIsMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownByRef = useRef<ShownBy | null>(null);
  const longPressed = useRef(false);
  const [shownBy, setShownBy] = useState<ShownBy | null>(null);
  const [anchor, setAnchor] = useState<TooltipFrame | null>(null);
  const [bubble, setBubble] = useState<{ width: number; height: number } | null>(null);
  const windowSize = useWindowDimensions();

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => clearTimer, [clearTimer]);

  const setShown = (by: ShownBy | null) => {
    shownByRef.current = by;
    setShownBy(by);
  };
  const hide = () => {
    clearTimer();
    setShown(null);
  };
  const hideLater = () => {
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(null);
    }, TOOLTIP_MS);
  };
  const show = (by: ShownBy) => {
    if (tooltip === '') return;
    clearTimer();
    setShown(by);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if (isMounted()) setAnchor({ x, y, width, height });
    });
    if (by === 'press') hideLater();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    longPressed.current = false;
    onPressIn?.(event);
  };
  const handleLongPress = (event: GestureResponderEvent) => {
    longPressed.current = true;
    show('press');
    onLongPress?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    if (longPressed.current) {
      if (shownByRef.current === 'press') hideLater();
      // The press that ends this gesture (delivered right after the press-out) is swallowed;
      // a later one that comes without a press-in (a screen reader's activation) is not.
      void Promise.resolve().then(() => {
        longPressed.current = false;
      });
    }
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onPress?.(event);
  };
  const handleHoverIn = (event: MouseEvent) => {
    if (shownByRef.current !== 'press') show('hover');
    onHoverIn?.(event);
  };
  const handleHoverOut = (event: MouseEvent) => {
    if (shownByRef.current === 'hover') hide();
    onHoverOut?.(event);
  };

  const onBubbleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBubble((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
  };

  let bubbleView = null;
  if (shownBy !== null && tooltip !== '') {
    const { placement, shift } = anchor && bubble ? tooltipLayout(tooltipPlacement, anchor, bubble, windowSize) : { placement: tooltipPlacement, shift: 0 };
    bubbleView = (
      <View style={[styles.frame, placement === 'below' ? styles.below : styles.above]}>
        <View onLayout={onBubbleLayout} style={[styles.bubble, { transform: [{ translateX: shift }] }]} testID={tooltipTestID}>
          <Text numberOfLines={2} style={styles.text}>
            {tooltip}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <Pressable
      {...rest}
      ref={anchorRef}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onLongPress={handleLongPress}
      onHoverIn={handleHoverIn}
      onHoverOut={handleHoverOut}
    >
      {typeof children === 'function'
        ? (state: PressableStateCallbackType) => (
            <>
              {children(state)}
              {bubbleView}
            </>
          )
        : (
            <>
              {children}
              {bubbleView}
            </>
          )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A frame wider than the anchor, centred on it, so the bubble is not squeezed to the anchor's width.
  frame: { position: 'absolute', left: '50%', width: TOOLTIP_MAX_WIDTH, marginLeft: -TOOLTIP_MAX_WIDTH / 2, alignItems: 'center', pointerEvents: 'none', zIndex: 10 },
  below: { top: '100%', marginTop: TOOLTIP_GAP },
  above: { bottom: '100%', marginBottom: TOOLTIP_GAP },
  bubble: { maxWidth: TOOLTIP_MAX_WIDTH, backgroundColor: 'rgba(23, 52, 95, 0.92)', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  text: { ...font('Inter', 12, 500), color: palette.white, textAlign: 'center' },
});
