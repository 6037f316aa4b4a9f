/*
 * Checks what the end of a session does to the areas' state, queries and polls, and how areas are
 * built and looked up. The container checks share one path: touchEveryContainer creates the
 * members and marks each store it finds, signOut ends the session, and the returned checks compare
 * the stores with their captured starts. Marking has to come before the sign-out, because a
 * surviving mark is what reveals a container that was not cleared.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import { appPackageInfoKeys } from '@/providers/app_package_info';
import { dialectKeys } from '@/providers/dialects';
import { createSignedInTestApp } from '@/test/session';
import { createTestApp } from '@/test/render';

import { APP_AREAS } from '@/test/app_areas';
import type { AnyArea, AppServices } from './app_services';
import { defineArea } from './area';
import { foundationArea } from './foundation_area';
import { languageArea } from './language_area';

type AnyStore = Pick<StoreApi<object>, 'getState' | 'setState'>;

/**
 * Accepts a member that is a store itself or one that carries it in a `store` field. Null means no
 * store was found, and the member is left out of the check.
 */
function storeOf(member: unknown): AnyStore | null {
  const isStore = (value: unknown): value is AnyStore =>
    typeof value === 'object' && value !== null && typeof (value as AnyStore).getState === 'function' && typeof (value as AnyStore).setState === 'function';
  if (isStore(member)) return member;
  const inner = typeof member === 'object' && member !== null ? (member as { store?: unknown }).store : undefined;
  return isStore(inner) ? inner : null;
}

/** Makes every member of every area, marks each container's state, and hands back how to check them after the session. */
function touchEveryContainer(services: object, areas: readonly AnyArea[]) {
  const byName = services as Record<string, Record<string, unknown>>;
  const containers = areas.flatMap((area) => {
    const members = byName[area.name] ?? {};
    return Object.keys(members).flatMap((key) => {
      // Reading the member is what creates it, so containers nothing has used yet are checked too.
      const store = storeOf(members[key]);
      if (!store) return [];
      const name = `${area.name}.${key}`;
      const initial = store.getState();
      // The mark makes the state differ from its start: { notes: [] } becomes { notes: [],
      // touchedBy: 'careless.notes' }. The two JSON texts match again only once the store is put
      // back. Passing true replaces the state instead of merging into it.
      store.setState({ ...initial, touchedBy: name }, true);
      return [{ name, store, initial, kept: area.keptAcrossSessions.includes(key) }];
    });
  });
  return {
    names: containers.map((container) => container.name),
    /** The containers that still hold the last session's state but are not declared as kept. */
    leftOver: () => containers.filter(({ store, initial, kept }) => !kept && JSON.stringify(store.getState()) !== JSON.stringify(initial)).map(({ name }) => name),
    // Pairs each declared container with the mark it still carries; undefined in the second place
    // means it was reset despite being declared as kept.
    kept: () => containers.filter(({ kept }) => kept).map(({ name, store }) => [name, (store.getState() as { touchedBy?: string }).touchedBy]),
  };
}

/**
 * Stubs only the service call, so the notifier's own logout still runs. Its move from
 * authenticated to unauthenticated is what makes the services end the session, so the app passed
 * in must be signed in.
 */
async function signOut(services: Pick<AppServices, 'authService' | 'authNotifier'>) {
  jest.spyOn(services.authService, 'logout').mockResolvedValue();
  await services.authNotifier.logout();
}

afterEach(() => jest.restoreAllMocks());

test('every container an area makes is back to where a new learner starts once the session ends; only declared ones are kept', async () => {
  const { services } = await createSignedInTestApp();
  const touched = touchEveryContainer(services, APP_AREAS);
  // Guards the check below: if no stores were found, leftOver would be empty and prove nothing.
  expect(touched.names).toEqual(
    expect.arrayContaining([
      'language.translationNotifier',
      'language.grammarNotifier',
      'language.dialectGrammarNotifier',
      'language.historyNotifier',
      'language.dictionaryNotifier',
      'language.selectedDialect',
      'foundation.registrationGate',
      'practice.assessmentNotifier',
      'battles.lobbySelection',
    ]),
  );
  // This query survives only if its root is among the app-wide roots of the areas built; the
  // sign-out resets the others.
  services.queryClient.setQueryData(appPackageInfoKeys.all, { version: '1.0.0' });

  await signOut(services);

  expect(touched.leftOver()).toEqual([]);
  // An exact match in area order, so declaring one more container with a store as kept fails here
  // until it is listed.
  expect(touched.kept()).toEqual([
    ['foundation.registrationGate', 'foundation.registrationGate'],
    ['language.selectedDialect', 'language.selectedDialect'],
  ]);
  expect(services.queryClient.getQueryData(appPackageInfoKeys.all)).toEqual({ version: '1.0.0' });
});

test('a container an area makes outside its scope is caught: it would outlive the session', async () => {
  class NotesNotifier {
    readonly store = createStore(() => ({ notes: [] as string[] }));
  }
  // A bare factory instead of scope.container registers no clear, so the mark stays and leftOver
  // reports the name.
  const careless = defineArea({ name: 'careless', build: () => ({ notes: () => new NotesNotifier() }) });
  const { services } = await createSignedInTestApp({ areas: [careless] });
  const touched = touchEveryContainer(services, [careless]);
  await signOut(services);
  expect(touched.leftOver()).toEqual(['careless.notes']);
});

test('the end of a session stops every poll of it', async () => {
  const { services } = await createSignedInTestApp({ areas: [] });
  // The promise never settles, so stopping cannot depend on a poll coming to its end.
  const poll = jest.fn(() => new Promise<never>(() => undefined));
  const poller = services.pollers.start({ poll, intervalMs: 500, cadence: 'afterEnd' });
  await signOut(services);
  expect(poller.stopped).toBe(true);
  expect(services.pollers.size).toBe(0);
});

test('one area builds with the shared fakes and without the others', () => {
  const { services } = createTestApp({ areas: [languageArea] });
  expect(services.language.translationNotifier.state.status).toBe('idle');
  // Looking an area up by its object gives the same services as reading it by name. An area that
  // was not built throws an error quoting its name.
  expect(services.area(languageArea)).toBe(services.language);
  expect(() => services.area(foundationArea)).toThrow('"foundation"');
});

test('each member is made once, on first read', () => {
  const made = jest.fn(() => ({}));
  const counted = defineArea({ name: 'counted', build: () => ({ service: made }) });
  const { services } = createTestApp({ areas: [counted] });
  // Building the area must not call the factory. The two reads on the next line then share one
  // result, hence a single call.
  expect(made).not.toHaveBeenCalled();
  expect(services.counted.service).toBe(services.counted.service);
  expect(made).toHaveBeenCalledTimes(1);
});

test('an area the app starts without is built when first asked for, once, and then follows the session like the rest', async () => {
  const { services } = await createSignedInTestApp({ areas: [foundationArea], areasOnFirstUse: true });
  const language = services.area(languageArea);
  expect(services.area(languageArea)).toBe(language);
  // An area built on first use is not added to the services by name, so it is handed over under
  // its name here.
  const touched = touchEveryContainer({ language }, [languageArea]);
  // Seeded after the language area is built, since building an area also registers its app-wide
  // query roots. The learner's activity has no such root and must go.
  services.queryClient.setQueryData(dialectKeys.list(), ['kept']);
  services.queryClient.setQueryData(['learningActivity', 'u_1'], 'mine');

  await signOut(services);

  expect(touched.leftOver()).toEqual([]);
  expect(services.queryClient.getQueryData(dialectKeys.list())).toEqual(['kept']);
  expect(services.queryClient.getQueryData(['learningActivity', 'u_1'])).toBeUndefined();
});

test('an area built on first use cannot take a name already in use', async () => {
  const { services } = await createSignedInTestApp({ areas: [foundationArea], areasOnFirstUse: true });
  // A different object with the same name: the lookup by identity misses it, and the name check
  // then throws. Without areasOnFirstUse, the error for an area not built would quote the same
  // name and hide what is tested.
  const twin = defineArea({ name: 'foundation', build: () => ({}) });
  expect(() => services.area(twin)).toThrow('"foundation"');
});

test('the list of areas the tests walk holds every area file of the app', () => {
  const folder = path.join(__dirname);
  // The ending also matches build_area.ts, whose buildArea function is dropped by the filter
  // below, as it keeps only objects shaped like an area.
  const files = readdirSync(folder).filter((file) => file.endsWith('_area.ts'));
  const declared = files.flatMap((file) =>
    Object.values(jest.requireActual<Record<string, unknown>>(path.join(folder, file))).filter(
      (value): value is AnyArea => typeof value === 'object' && value !== null && 'build' in value && 'keptAcrossSessions' in value,
    ),
  );
  expect(declared.map((area) => area.name).sort()).toEqual(APP_AREAS.map((area) => area.name).sort());
});
