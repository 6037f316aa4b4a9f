/*
 * Shows a deck one card at a time, with a tap to turn the card and two buttons to move through the
 * deck. The deck component holds the position and which side is up, and passes the side down; the
 * card swaps its text at once while an animated value fades the back's colours over the front's.
 * Moving to another card also turns it front up.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import type { Flashcard } from '@/models/lesson_content';
import { GradientFill } from '@/widgets/gradient_fill';
import { USE_NATIVE_DRIVER } from '@/widgets/native_driver';

import { HalfButton } from './lesson_buttons';

/** The card's colours move from one side's to the other's over this long. */
export const FLIP_COLOUR_MS = 300;
const BACK_TOP_LEFT = '#5B93E0';

/** Fades the back's colours in and out as the card turns; the fade stops when the card goes. */
function useBackShown(showBack: boolean): Animated.Value {
  // The initialiser function makes the value once; the same one must survive re-renders, or a fade
  // would lose its place.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from wherever the value stands, so a tap in mid-fade turns back from that point
    // without a jump.
    const fade = Animated.timing(shown, { toValue: showBack ? 1 : 0, duration: FLIP_COLOUR_MS, useNativeDriver: USE_NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [shown, showBack]);
  return shown;
}

function Card({ card, showBack, onTurn }: { card: Flashcard; showBack: boolean; onTurn: () => void }) {
  // The card has no key per index, so this value outlives a move: leaving a card that shows its
  // back fades the colours to the front while the next text is already there.
  const backShown = useBackShown(showBack);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={showBack ? `${card.back}. Tap to see front` : `${card.front}. Tap to reveal`}
      onPress={onTurn}
      style={styles.card}
      testID="flashcard"
    >
      <View style={styles.face}>
        <GradientFill id="flashcard-front" from={palette.deepBlue} toColor={palette.primary} to={[1, 1]} />
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backShown }]} testID="flashcard-back-colours">
          <GradientFill id="flashcard-back" from={BACK_TOP_LEFT} toColor={palette.primary} to={[1, 1]} />
        </Animated.View>
        <Text style={styles.side}>{showBack ? card.back : card.front}</Text>
        {!showBack && card.hint !== null ? <Text style={styles.hint}>{card.hint}</Text> : null}
        <Text style={styles.turn}>{showBack ? 'Tap to see front' : 'Tap to reveal'}</Text>
      </View>
    </Pressable>
  );
}

/** Flip cards one at a time, front up; the last leads on with `onFinish`. */
export function Flashcards({ cards, onFinish }: { cards: readonly Flashcard[]; onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const [showBack, setShowBack] = useState(false);
  const card = cards[index];
  // Covers an empty deck, and a deck that has become shorter than the current position. It has to
  // follow the state hooks, which must run on each render.
  if (card === undefined) return null;
  // With 3 cards, index 2 is the last: the counter reads "3 / 3" and "Finish ✓" replaces "Next →",
  // so `go` is not called past the end. Prev is disabled at 0, which keeps the index from going
  // negative.
  const last = index === cards.length - 1;

  // Both updates land in one render, so the next card's back is not shown for a moment before its
  // front.
  const go = (next: number) => {
    setIndex(next);
    setShowBack(false);
  };

  return (
    <View testID="flashcards">
      <Text style={styles.counter}>{`${index + 1} / ${cards.length}`}</Text>
      <Card card={card} showBack={showBack} onTurn={() => setShowBack((back) => !back)} />
      <View style={styles.buttons}>
        <HalfButton label="← Prev" outlined disabled={index === 0} onPress={() => go(index - 1)} />
        {last ? <HalfButton label="Finish ✓" onPress={onFinish} /> : <HalfButton label="Next →" onPress={() => go(index + 1)} />}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the face clips the two gradient layers to the rounded corners.
 */
const styles = StyleSheet.create({
  counter: { ...font('Inter', 14, 600), color: palette.primary, textAlign: 'center', marginBottom: 16 },
  card: { height: 200, borderRadius: 20, boxShadow: '0px 6px 16px rgba(20, 100, 210, 0.3)' },
  face: { flex: 1, borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', padding: 24 },
  side: { ...font('Fredoka', 24, 700), color: palette.white, textAlign: 'center' },
  hint: { ...font('Inter', 13), color: 'rgba(255, 255, 255, 0.6)', textAlign: 'center', marginTop: 8 },
  turn: { ...font('Inter', 12), color: 'rgba(255, 255, 255, 0.54)', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
});
