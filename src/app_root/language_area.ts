import { dialectKeys } from '@/providers/dialects';
import { DictionaryNotifier } from '@/providers/dictionary_notifier';
import { GrammarNotifier } from '@/providers/grammar_notifier';
import { HistoryNotifier } from '@/providers/history_notifier';
import { SelectedDialectStore } from '@/providers/selected_dialect';
import { TranslationNotifier } from '@/providers/translation_notifier';
import { DialectService } from '@/services/dialect_service';
import { DictionaryService } from '@/services/dictionary_service';
import { GrammarService } from '@/services/grammar_service';
import { TranslationService } from '@/services/translation_service';

import { defineArea } from './area';
import type { ContainerLife } from './area';

const grammarLife: ContainerLife<GrammarNotifier> = { clear: (notifier) => notifier.endSession(), dispose: (notifier) => notifier.cancelScheduledCheck() };

/** The dialect list and the selected dialect, the translator, its grammar check and history, and the dictionary. */
export const languageArea = defineArea({
  name: 'language',
  // One selection for the whole app, kept across sign-out.
  keptAcrossSessions: ['selectedDialect'],
  appWideQueryRoots: [dialectKeys.all[0]],
  build({ apiClient }, { lazy, container }) {
    const translationService = lazy(() => new TranslationService(apiClient));
    const grammarService = lazy(() => new GrammarService(apiClient));
    const dictionaryService = lazy(() => new DictionaryService(apiClient));
    // The translator's and the dictionary's state is app-wide, but a learner's texts must not
    // reach the next learner on this phone: each container starts afresh when the session ends.
    return {
      dialectService: lazy(() => new DialectService(apiClient)),
      selectedDialect: lazy(() => new SelectedDialectStore()),
      translationService,
      grammarService,
      dictionaryService,
      translationNotifier: container(() => new TranslationNotifier(translationService()), { clear: (notifier) => notifier.endSession() }),
      /** The translator's grammar check. */
      grammarNotifier: container(() => new GrammarNotifier(grammarService()), grammarLife),
      /** The result card's own grammar container; only ever reset. */
      dialectGrammarNotifier: container(() => new GrammarNotifier(grammarService()), grammarLife),
      historyNotifier: container(() => new HistoryNotifier(translationService()), { clear: (notifier) => notifier.endSession(), dispose: (notifier) => notifier.dispose() }),
      dictionaryNotifier: container(() => new DictionaryNotifier(dictionaryService()), { clear: (notifier) => notifier.reset(), dispose: (notifier) => notifier.dispose() }),
    };
  },
});
