/*
 * Compares timing constants from the network, provider and screen modules with literal millisecond
 * values, one row per constant. Changing a constant therefore fails here until its row is changed
 * too.
 */
import { RECEIVE_TIMEOUT_MS } from '@/core/network/api_client';
import { GRAMMAR_DEBOUNCE_MS } from '@/providers/grammar_notifier';
import { HISTORY_RELOAD_MS } from '@/providers/history_notifier';
import { DICTIONARY_SNACK_MS } from '@/screens/dictionary/dictionary_screen';
import { LISTEN_SETTINGS } from '@/screens/translator/listen_settings';
import { SNACK_MS } from '@/screens/translator/translator_screen';
import { MIC_SNACK_MS } from '@/screens/translator/use_speech_input';

// The behaviour tests wait for these constants; this table holds them to the app's own values.
test.each([
  ['the wait for an answer', 30_000, RECEIVE_TIMEOUT_MS],
  ['the pause that ends listening', 3000, LISTEN_SETTINGS.pauseForMs],
  ['the longest listening', 30_000, LISTEN_SETTINGS.listenForMs],
  ['the rest before a grammar check', 1500, GRAMMAR_DEBOUNCE_MS],
  ['the silent reload of the history', 30_000, HISTORY_RELOAD_MS],
  ["the translator's snack bars", 2000, SNACK_MS],
  ["the microphone's snack bar", 4000, MIC_SNACK_MS],
  ["the dictionary's snack bars", 2000, DICTIONARY_SNACK_MS],
])('%s: %p ms', (_name, expected, value) => {
  // The first two columns also fill the test's title, as in "the rest before a grammar check: 1500
  // ms", so a failure names its constant.
  expect(value).toBe(expected);
});
