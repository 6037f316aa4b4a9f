/*
 * Checks how a user record is decoded, encoded and compared, with one complete JSON record as the
 * starting point for nearly every case. The decoding tests change or drop one key at a time, so a
 * failure points at that key. They separate keys that must be present from keys that fall back to
 * a default or to null. The encoding tests send a record out and back, and the equality tests vary
 * a single field against a shared base user.
 */
import { DecodeError } from './json';
import { UserModel } from './user_model';

const FULL = {
  id: 'u_1',
  name: 'Maria',
  email: 'maria@example.com',
  role: 'admin',
  profile_photo_url: 'avatar_3',
  email_verified_at: '2024-05-01T08:30:00.000Z',
};

describe('UserModel.fromJson', () => {
  test('reads all six keys', () => {
    const user = UserModel.fromJson(FULL);
    expect(user.id).toBe('u_1');
    expect(user.name).toBe('Maria');
    expect(user.email).toBe('maria@example.com');
    expect(user.role).toBe('admin');
    expect(user.profilePhotoUrl).toBe('avatar_3');
    expect(user.emailVerifiedAt).toEqual(new Date(Date.UTC(2024, 4, 1, 8, 30)));
  });

  test.each(['id', 'name', 'email'])('a missing %s fails the decode', (key) => {
    // The delete works on a copy because FULL is shared by the other tests and would lose the key
    // for them too.
    const json: Record<string, unknown> = { ...FULL };
    delete json[key];
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
  });

  test.each(['id', 'name', 'email'])('a null %s fails the decode', (key) => {
    expect(() => UserModel.fromJson({ ...FULL, [key]: null })).toThrow(DecodeError);
  });

  test.each([
    ['id', 7],
    ['name', true],
    ['email', ['maria@example.com']],
    ['role', 3],
    ['profile_photo_url', { key: 'avatar_1' }],
  ])('%s of another JSON type (%p) fails the decode', (key, value) => {
    expect(() => UserModel.fromJson({ ...FULL, [key]: value })).toThrow(DecodeError);
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s role defaults to "customer"', (_name, role) => {
    const json: Record<string, unknown> = { ...FULL, role };
    // Spreading role: undefined leaves the key present with an undefined value, so it is deleted
    // to make the row a truly missing key.
    if (role === undefined) delete json.role;
    expect(UserModel.fromJson(json).role).toBe('customer');
  });

  test('a missing or null avatar key and verification date give none', () => {
    const { id, name, email } = FULL;
    // Only the required keys are passed here, while the second record below names the optional
    // keys with null. Both forms must end as null on the model, not undefined.
    const bare = UserModel.fromJson({ id, name, email });
    expect(bare.profilePhotoUrl).toBeNull();
    expect(bare.emailVerifiedAt).toBeNull();
    const nulls = UserModel.fromJson({ id, name, email, profile_photo_url: null, email_verified_at: null });
    expect(nulls.profilePhotoUrl).toBeNull();
    expect(nulls.emailVerifiedAt).toBeNull();
  });

  // Rows with an offset are converted to UTC: 16:30 at +08:00 is 16:30 minus 8 hours, 08:30 UTC,
  // and 05:30 at -03:00 is 05:30 plus 3 hours, the same instant. Digits past the millisecond are
  // dropped, so .123456 gives 123 ms, and a comma works as the decimal mark, so ,5 gives 500 ms.
  test.each([
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00.123456Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
    ['2024-05-01T16:30:00+08:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T13:30:00+05', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T14:00:00+0530', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T05:30:00-03:00', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00,5Z', Date.UTC(2024, 4, 1, 8, 30, 0, 500)],
    ['20240501T083000Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08Z', Date.UTC(2024, 4, 1, 8)],
  ])('email_verified_at %s is parsed as an ISO-8601 date and time', (text, millis) => {
    expect(UserModel.fromJson({ ...FULL, email_verified_at: text }).emailVerifiedAt?.getTime()).toBe(millis);
  });

  // Days that don't exist must fail and not roll over: a plain JavaScript Date can turn February
  // 31 into early March. 2023-02-29 fails because 2023 is no leap year. A number is refused even
  // when it could be read as epoch milliseconds.
  test.each([
    ['yesterday'],
    [''],
    ['01/05/2024'],
    ['2024-05-01T25:00:00Z'],
    ['2024-13-01'],
    ['2024-05-01T08:61:00Z'],
    ['2024-02-31T00:00:00Z'],
    ['2023-02-29'],
    ['2024-04-31'],
    [1714552200000],
    [true],
    [{}],
  ])(
    'email_verified_at %p fails the decode',
    (value) => {
      expect(() => UserModel.fromJson({ ...FULL, email_verified_at: value })).toThrow(DecodeError);
    },
  );

  // Jest spreads each row into arguments, so the doubly nested row passes the array ['u_1'] as the
  // JSON value.
  test.each([[null], ['user'], [['u_1']], [42]])('a non-object (%p) fails the decode', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('UserModel.toJson', () => {
  test('writes the same six keys, the date as ISO-8601 text', () => {
    // This equality holds because the date in FULL already has the three millisecond digits and
    // the Z that toISOString writes.
    expect(UserModel.fromJson(FULL).toJson()).toEqual(FULL);
  });

  test('writes null for a missing verification date and avatar', () => {
    const json = new UserModel('u_2', 'Jo', 'jo@example.com', 'customer', null, null).toJson();
    expect(json).toEqual({ id: 'u_2', name: 'Jo', email: 'jo@example.com', role: 'customer', profile_photo_url: null, email_verified_at: null });
  });

  test('a record written and read back compares equal, whatever its verification date', () => {
    // The offset and the extra digits are lost on the first decode: 08:30:00.123456+08:00 becomes
    // 00:30:00.123Z. The second decode then has nothing left to drop, so both instants match.
    const original = UserModel.fromJson({ ...FULL, email_verified_at: '2024-05-01T08:30:00.123456+08:00' });
    const restored = UserModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(restored.equals(original)).toBe(true);
    // Checked separately because equals ignores the date and would pass even if the date were
    // lost.
    expect(restored.emailVerifiedAt?.getTime()).toBe(original.emailVerifiedAt?.getTime());
  });
});

describe('UserModel equality', () => {
  const base = UserModel.fromJson(FULL);

  test('ignores the verification date', () => {
    expect(base.equals(UserModel.fromJson({ ...FULL, email_verified_at: null }))).toBe(true);
    expect(base.equals(UserModel.fromJson({ ...FULL, email_verified_at: '2020-01-01T00:00:00Z' }))).toBe(true);
  });

  test.each([
    ['id', 'u_9'],
    ['name', 'Mario'],
    ['email', 'mario@example.com'],
    ['role', 'customer'],
    ['profile_photo_url', 'avatar_4'],
  ])('differs when %s differs', (key, value) => {
    expect(base.equals(UserModel.fromJson({ ...FULL, [key]: value }))).toBe(false);
  });

  test('is never equal to nothing', () => {
    expect(base.equals(null)).toBe(false);
    expect(base.equals(undefined)).toBe(false);
  });
});
