/** @jest-environment node */
import type { TestServer } from './test_client';
import { startTestServer } from './test_client';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the file is
 * loading. The check helper reads it at call time for that reason.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ testControl: false });
});
afterAll(() => server.close());

/**
 * The body is typed unknown so that the tests can send wrong types and leave fields out.
 */
const check = (body: unknown) => server.call('POST', '/api/registration-area/check', { body });

// A province can be recognised and still refused, as with Laguna. A null province means that none
// was matched, which happens for Davao City as well as for London.
test.each([
  ['Imus', 14.43, 120.94, true, 'Cavite'],
  ['Tagaytay', 14.11, 120.96, true, 'Cavite'],
  ['Quezon City', 14.68, 121.04, false, 'Metro Manila'],
  ['Calamba', 14.21, 121.16, false, 'Laguna'],
  ['Batangas City', 13.76, 121.06, false, 'Batangas'],
  ['Antipolo', 14.59, 121.18, false, 'Rizal'],
  ['Cebu City', 10.32, 123.89, false, 'Cebu'],
  ['Davao City', 7.07, 125.61, false, null],
  ['London', 51.5, -0.12, false, null],
])('%s → allowed %s, province %s', async (_place, latitude, longitude, allowed, province) => {
  const res = await check({ latitude, longitude });
  expect(res.status).toBe(200);
  expect(res.body).toEqual({ allowed, province });
});

test('numeric texts are read as numbers', async () => {
  expect((await check({ latitude: '14.43', longitude: '120.94' })).body).toEqual({ allowed: true, province: 'Cavite' });
});

// Each body has one bad field, and toEqual fails if an error for another field appears. The value
// true must be refused, not read as 1, and 91 lies just past the latitude limit.
test.each([
  [{ latitude: 'north', longitude: 120.9 }, 'latitude', 'The latitude field must be a number.'],
  [{ latitude: 14.4, longitude: true }, 'longitude', 'The longitude field must be a number.'],
  [{ latitude: 14.4 }, 'longitude', 'The longitude field is required.'],
  [{ latitude: 91, longitude: 120.9 }, 'latitude', 'The latitude field must be between -90 and 90.'],
])('%o gives 422', async (body, field, message) => {
  const res = await check(body);
  expect(res.status).toBe(422);
  expect(res.body).toEqual({ message, errors: { [field]: [message] } });
});
