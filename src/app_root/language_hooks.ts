/*
 * Gives screens the dialects, the selected dialect and the state of the dictionary, history and
 * grammar containers. The dialect list is a query, and the rest are stores of the language area
 * read through selectors. A container is made when a hook first reads it, and later readers share
 * it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { DialectModel } from '@/models/dialect_model';
import { dialectsQuery, dialectsView, refreshDialects } from '@/providers/dialects';
import type { DialectsOutcome, DialectsView } from '@/providers/dialects';
import type { DictionaryState } from '@/providers/dictionary_notifier';
import type { GrammarNotifier, GrammarState } from '@/providers/grammar_notifier';
import type { HistoryState } from '@/providers/history_notifier';

import { languageArea } from './language_area';
import { useArea } from './services_context';

/**
 * The view is worked out anew on each render from the cached data and whether a fetch is running,
 * so it also changes when a background refresh starts or ends.
 */
export function useDialects(): DialectsView {
  const { dialectService } = useArea(languageArea);
  const queryClient = useQueryClient();
  const query = useQuery(dialectsQuery(dialectService, queryClient));
  return dialectsView(query.data, query.isFetching);
}

/** The refresh action of the translator's pull-to-refresh and the courses tab. */
export function useRefreshDialects(): () => Promise<DialectsOutcome> {
  const { dialectService } = useArea(languageArea);
  const queryClient = useQueryClient();
  return () => refreshDialects(queryClient, dialectService);
}

export function useSelectedDialect(): DialectModel | null {
  return useStore(useArea(languageArea).selectedDialect.store, (state) => state.dialect);
}

/**
 * The selector should return a stable value: one that builds a new object on each call makes the
 * store look changed every time.
 */
export function useDictionaryState<T>(selector: (state: DictionaryState) => T): T {
  return useStore(useArea(languageArea).dictionaryNotifier.store, selector);
}

export function useHistoryState<T>(selector: (state: HistoryState) => T): T {
  return useStore(useArea(languageArea).historyNotifier.store, selector);
}

/** `'translator'` is the translator's check; `'dialect'` the result card's own container. */
export type GrammarContainer = 'translator' | 'dialect';

export function useGrammarNotifier(which: GrammarContainer = 'translator'): GrammarNotifier {
  const language = useArea(languageArea);
  // Only the chosen getter is read, so asking for one container does not make the other.
  return which === 'translator' ? language.grammarNotifier : language.dialectGrammarNotifier;
}

export function useGrammarState<T>(selector: (state: GrammarState) => T, which: GrammarContainer = 'translator'): T {
  // A change of `which` moves the subscription to the other container's store.
  return useStore(useGrammarNotifier(which).store, selector);
}
