/*
 * Checks what sign-out leaves behind in the language area, by running the whole test app instead
 * of one notifier alone. Each test restores a signed-in session from storage, puts spies in place
 * of the service methods, fills or starts the containers and then forces the sign-out. The first
 * test covers answers already in the state, the second answers still pending. For translations the
 * late answer is dropped by comparing session counters, so a plain reset at sign-out would not be
 * enough.
 */
import { languageArea } from '@/app_root/language_area';
import { MemoryStore } from '@/core/platform/fakes';
import { DialectModel } from '@/models/dialect_model';
import { DictionaryResult } from '@/models/dictionary_models';
import { GrammarResult } from '@/models/grammar_models';
import { HistoryItemModel } from '@/models/history_models';
import { TranslationModel } from '@/models/translation_models';
import { AUTH_TOKEN_KEY, USER_DATA_KEY } from '@/services/auth_service';
import { deferred, flushPromises } from '@/test/deferred';
import { createTestApp, whenSessionKnown } from '@/test/render';

import { dialectKeys } from './dialects';
import { initialDictionaryState } from './dictionary_notifier';
import { initialGrammarState } from './grammar_notifier';
import { initialHistoryState } from './history_notifier';
import { initialTranslationState } from './translation_notifier';

const USER = { id: 'u_1', name: 'Maria', email: 'maria@example.com', role: 'customer', profile_photo_url: null, email_verified_at: null };
/**
 * One instance serves the answers, the cached list and the selection, so toBe can later prove the
 * selection was left untouched and not rebuilt.
 */
const DIALECT = new DialectModel('d1', 'Tagalog', 'tgl', null, null, null);

/**
 * Signs in without a login call: the token and the stored profile are both in place before the app
 * is created, and the app restores the session from them.
 */
async function signedInApp() {
  const app = createTestApp({
    areas: [languageArea],
    platform: {
      secureStorage: new MemoryStore({ [AUTH_TOKEN_KEY]: 'tok' }),
      preferences: new MemoryStore({ [USER_DATA_KEY]: JSON.stringify(USER) }),
    },
  });
  await whenSessionKnown(app);
  // A precondition for both tests: signing out an app that was not signed in would prove nothing.
  expect(app.services.authNotifier.state.status).toBe('authenticated');
  return app;
}

test("at sign-out the translator's and dictionary's containers start afresh; the dialect list and selection stay", async () => {
  const { services } = await signedInApp();
  jest.spyOn(services.language.translationService, 'translate').mockResolvedValue(new TranslationModel('tr_1', 'Kumusta!', null, DIALECT, false));
  jest.spyOn(services.language.translationService, 'getHistory').mockResolvedValue([new HistoryItemModel('h_1', 'hello', 'Kumusta!', DIALECT, new Date(), null)]);
  jest.spyOn(services.language.grammarService, 'check').mockResolvedValue(new GrammarResult(true, 'I am', 0.9, null, []));
  jest.spyOn(services.language.dictionaryService, 'lookup').mockResolvedValue(DictionaryResult.fromJson({ found: true, word: 'tubig' }));
  services.queryClient.setQueryData(dialectKeys.list(), { dialects: [DIALECT], error: null, lastLoaded: [DIALECT] });
  services.language.selectedDialect.select(DIALECT);

  await services.language.translationNotifier.translate('d1', 'hello');
  await services.language.historyNotifier.load();
  await services.language.grammarNotifier.check('d1', 'i am here');
  await services.language.dictionaryNotifier.lookup('d1', 'tubig');
  // Without a result here, the comparison with the initial state after sign-out would pass even if
  // nothing had been reset.
  expect(services.language.translationNotifier.state.result).not.toBeNull();

  await services.authNotifier.forceUnauthenticated();

  expect(services.language.translationNotifier.state).toEqual(initialTranslationState);
  expect(services.language.historyNotifier.state).toEqual(initialHistoryState);
  expect(services.language.grammarNotifier.state).toEqual(initialGrammarState);
  expect(services.language.dictionaryNotifier.state).toEqual(initialDictionaryState);
  expect(services.language.selectedDialect.dialect).toBe(DIALECT);
  expect(services.queryClient.getQueryData(dialectKeys.list())).toMatchObject({ dialects: [DIALECT] });
});

test("an answer that arrives after sign-out never reaches the next learner", async () => {
  const { services } = await signedInApp();
  const translation = deferred<TranslationModel>();
  const lookup = deferred<DictionaryResult>();
  jest.spyOn(services.language.translationService, 'translate').mockReturnValue(translation.promise);
  jest.spyOn(services.language.dictionaryService, 'lookup').mockReturnValue(lookup.promise);
  // Not awaited, because the promise settles only after the answer below. The notifier has already
  // noted its session counter when this call returns.
  void services.language.translationNotifier.translate('d1', 'my secret');
  void services.language.dictionaryNotifier.lookup('d1', 'tubig');

  await services.authNotifier.forceUnauthenticated();
  translation.resolve(new TranslationModel('tr_1', 'secret', null, DIALECT, false));
  lookup.resolve(DictionaryResult.fromJson({ found: true, word: 'tubig' }));
  // The late answers must run their continuations before the state is compared; otherwise the test
  // would pass without the guard.
  await flushPromises();

  expect(services.language.translationNotifier.state).toEqual(initialTranslationState);
  expect(services.language.dictionaryNotifier.state).toEqual(initialDictionaryState);
});
