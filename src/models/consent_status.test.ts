/*
 * Pins how a consent answer becomes a `ConsentStatus` and which statuses keep the learner out. The
 * decode cases send raw values through `fromJson`, where missing and null keys fall back to
 * defaults but a wrong type throws `DecodeError`. The access cases call the constructor directly,
 * so they do not depend on decoding.
 */
import { ConsentStatus } from './consent_status';
import { DecodeError } from './json';

describe('ConsentStatus.fromJson', () => {
  test('an empty object reads as "not_required" without a reason or a pending submission', () => {
    const status = ConsentStatus.fromJson({});
    expect(status.consentStatus).toBe('not_required');
    expect(status.rejectionReason).toBeNull();
    expect(status.hasPendingSubmission).toBe(false);
    expect(status.blocksAccess).toBe(false);
  });

  test('null values take the defaults too', () => {
    const status = ConsentStatus.fromJson({ consent_status: null, rejection_reason: null, has_pending_submission: null });
    expect(status).toEqual(new ConsentStatus('not_required', null, false));
  });

  test('reads every key', () => {
    const status = ConsentStatus.fromJson({ consent_status: 'rejected', rejection_reason: 'Unreadable scan', has_pending_submission: true });
    expect(status).toEqual(new ConsentStatus('rejected', 'Unreadable scan', true));
  });

  // The computed key puts one bad value in an otherwise empty object. The other two keys then take
  // their defaults, so the throw can come only from the key under test. The text 'true' and the
  // number 1 show that nothing is coerced to a boolean.
  test.each([
    ['consent_status', 1],
    ['consent_status', true],
    ['rejection_reason', 12],
    ['rejection_reason', ['blurry']],
    ['has_pending_submission', 'true'],
    ['has_pending_submission', 1],
  ])('%s of the wrong JSON type (%p) fails the decode', (key, value) => {
    expect(() => ConsentStatus.fromJson({ [key]: value })).toThrow(DecodeError);
  });

  test.each([[null], ['pending'], [[]]])('a non-object (%p) fails the decode', (json) => {
    expect(() => ConsentStatus.fromJson(json)).toThrow(DecodeError);
  });
});

describe('ConsentStatus.blocksAccess', () => {
  // An unknown status leaves access open, and matching is exact: 'Pending' with a capital gives
  // false just as 'something_new' does.
  test.each([
    ['pending', true],
    ['rejected', true],
    ['approved', false],
    ['not_required', false],
    ['something_new', false],
    ['Pending', false],
    ['', false],
  ])('%p → %p', (text, blocks) => {
    expect(new ConsentStatus(text, null, false).blocksAccess).toBe(blocks);
  });

  test('a pending submission does not change whether access is blocked', () => {
    expect(new ConsentStatus('pending', null, true).blocksAccess).toBe(true);
    expect(new ConsentStatus('approved', null, true).blocksAccess).toBe(false);
  });
});
