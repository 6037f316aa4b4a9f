/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { DecodeError } from '@/models/json';
import { RegistrationGateData } from '@/models/registration_models';
import { json, startTestServer } from '@/test/http_fixture';
import type { TestServer } from '@/test/http_fixture';

import { RegistrationAreaService } from './registration_area_service';

let server: TestServer;
let service: RegistrationAreaService;

beforeEach(async () => {
  // A new server for each test makes requests[0] the first request of that same test.
  server = await startTestServer();
  // The token reader yields null, so the calls run without a token.
  service = new RegistrationAreaService(new ApiClient({ baseUrl: server.url, readToken: async () => null }));
});
// Returning the result of close() lets Jest wait for it when it is a promise.
afterEach(() => server.close());

test('posts the position as numbers and reads the verdict', async () => {
  server.handle((_request, response) => json(response, 200, { allowed: true, province: 'Cavite' }));
  const check = await service.check(14.28, 120.87);
  expect(check.allowed).toBe(true);
  expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/registration-area/check' });
  // Parsing the body tells the number 14.28 from the text "14.28". If nothing was sent,
  // JSON.parse('') throws and the test still fails.
  expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ latitude: 14.28, longitude: 120.87 });
});

// Anything short of an explicit true counts as a refusal: a missing or null verdict reads as
// false. The province is optional and does not affect the verdict.
test.each([
  ['missing allowed', { province: null }, false],
  ['null allowed', { allowed: null }, false],
  ['false', { allowed: false, province: 'Batangas' }, false],
  ['true without a province', { allowed: true }, true],
])('%s', async (_name, body, allowed) => {
  server.handle((_request, response) => json(response, 200, body));
  expect((await service.check(1, 2)).allowed).toBe(allowed);
});

// A wrong type is an error, unlike a missing value: 'yes' is neither coerced to true nor read as a
// refusal.
test.each([
  ['a non-boolean allowed', { allowed: 'yes' }],
  ['a non-text province', { allowed: true, province: 12 }],
])('%s fails the decode', async (_name, body) => {
  server.handle((_request, response) => json(response, 200, body));
  await expect(service.check(1, 2)).rejects.toBeInstanceOf(DecodeError);
});

test('a server failure reaches the caller as an ApiException', async () => {
  server.handle((_request, response) => json(response, 500, { message: 'Down' }));
  await expect(service.check(1, 2)).rejects.toBeInstanceOf(ApiException);
});

test('accepting the terms keeps the position and stamps the current version', () => {
  const pass = new RegistrationGateData(14.3, 120.9);
  expect(pass).toMatchObject({ termsAccepted: false, termsVersion: '' });
  // Calling copyWith() without arguments is what accepts the terms: the flag turns true and the
  // version is filled in. The expected version must change together with the one in the model.
  expect(pass.copyWith()).toEqual(new RegistrationGateData(14.3, 120.9, true, '2026-10-10'));
});
