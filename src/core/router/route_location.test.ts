/*
 * Feeds navigator routes named by file path to locationOfRoute and checks the address built, from
 * plain screens to groups whose focused child or pending screen decides.
 */
import { locationOfRoute } from './route_location';

describe('locationOfRoute', () => {
  test.each([
    [{ name: 'index' }, '/'],
    [{ name: 'login' }, '/login'],
    [{ name: 'register/index' }, '/register'],
    [{ name: 'register/location' }, '/register/location'],
    [{ name: 'battles/[id]/found', params: { id: 'b1' } }, '/battles/b1/found'],
    [{ name: 'battles/[id]/index', params: { id: '42' } }, '/battles/42'],
    [{ name: 'dialects/[code]/culture', params: { code: 'tgl', name: 'Tagalog' } }, '/dialects/tgl/culture'],
    [{ name: '(shell)', state: { index: 1, routes: [{ name: 'translator' }, { name: 'courses/lessons/[id]', params: { id: '9' } }] } }, '/courses/lessons/9'],
    [{ name: '(shell)', params: { screen: 'courses/index' } }, '/courses'],
  ])('%o → %s', (route, location) => {
    expect(locationOfRoute(route)).toBe(location);
  });

  // With neither a state nor a screen param there is no child to follow, so null comes back; "/"
  // would be a real location.
  test('a group with nothing inside yet has no location', () => {
    expect(locationOfRoute({ name: '(shell)' })).toBeNull();
  });
});
