/*
 * Runs the profile repository against an in-memory back end, so `ensure` and `save` go through
 * real transactions while `fromData` is checked on plain objects. The back end, the fake photo
 * codec and the repository are rebuilt before each test, so documents and recorded encodes do not
 * carry over. A typical test signs in an account, optionally seeds documents on the server side,
 * calls the repository, then reads the stored documents back. Signing in comes first because
 * `ensure` and `save` compare the uid with the current user. Failure cases also read the documents
 * afterwards, to show that a rejected call wrote nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bytes, Timestamp, type Backend, type DocumentData, type WriteData } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { ProfileFormatError, ProfileStateError, ProfileTimeoutError } from './profile_errors';
import type { PhotoCodec } from './photo_thumbnail';
import { recyclerProfile, type RecyclerProfile } from './recycler_profile';
import { UserProfileRepository } from './user_profile_repository';

let backend: MemoryBackend;
let repository: UserProfileRepository;

/**
 * A codec for a made-up picture format: 4 bytes of width and height (16 bits each), then pixels.
 * "JPEG" output is `width × height ÷ 8` bytes, so the size a picture would be stored at shows.
 */
function makeCodec(outputLength = (width: number, height: number) => Math.ceil((width * height) / 8)) {
  // Holds one entry per encode, in call order, so a test can compare the target sizes and also
  // notice a second encode.
  const encoded: Array<{ width: number; height: number }> = [];
  const codec: PhotoCodec = {
    async decodedSize(bytes) {
      // The two-byte `[0xff, 0xd8]` photo of the save tests fails here on length as well as on its
      // first byte. A width of 65,280 or more would also be refused, since its high byte is 0xff.
      if (bytes.length < 4 || bytes[0] === 0xff) throw new Error('not an image');
      // The sizes are big-endian: 4000 is stored as 15 and 160, and (15 << 8) | 160 gives 4000
      // again.
      return { width: (bytes[0] << 8) | bytes[1], height: (bytes[2] << 8) | bytes[3] };
    },
    async encodeJpeg(_bytes, width, height) {
      encoded.push({ width, height });
      // Only the length carries meaning: a 256 × 192 request gives 49,152 ÷ 8 = 6,144 bytes by
      // default.
      return new Uint8Array(outputLength(width, height)).fill(7);
    },
  };
  return { codec, encoded };
}

let fakeCodec: ReturnType<typeof makeCodec>;

/**
 * The three trailing bytes stand for pixels, which the codec never looks at; the four leading ones
 * must match the order `decodedSize` reads.
 */
function picture(width: number, height: number): Uint8Array {
  return new Uint8Array([width >> 8, width & 0xff, height >> 8, height & 0xff, 1, 2, 3]);
}

/** A document as stored on the server (rules do not apply to the test's own reads and seeds). */
async function read(path: string): Promise<DocumentData | undefined> {
  // Folds a null result into undefined, so tests can use `toBeUndefined` for an absent document.
  return backend.controls.db.serverRead(path) ?? undefined;
}

/**
 * Pass `merge` as true to damage one field of a document that `ensure` has already made; the other
 * fields and both timestamps then stay valid.
 */
function seed(path: string, data: WriteData, merge = false): void {
  backend.controls.db.serverWrite(path, data, { merge });
}

/**
 * `fields` is spread last, so an explicit null replaces the default e-mail or display name.
 */
function signIn(uid = 'ana', fields: { email?: string | null; displayName?: string | null } = {}) {
  return backend.controls.signIn(uid, { email: 'ana@example.com', displayName: 'Ana Cruz', ...fields });
}

function profile(changes: Partial<RecyclerProfile> = {}): RecyclerProfile {
  return recyclerProfile({ fullName: 'Ana Cruz', email: 'ignored@example.com', mobileNumber: '', address: '', photoUrl: '', image: null, ...changes });
}

beforeEach(() => {
  backend = createMemoryBackend();
  fakeCodec = makeCodec();
  // The codec is handed over by value, so it must exist before this line, whereas the back end is
  // looked up through the closure at each call.
  repository = new UserProfileRepository({ backend: () => backend, photoCodec: fakeCodec.codec });
  // Keeps the output quiet and also records the calls that the display-name test inspects.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Needed when the time-out test fails before its own switch back; otherwise fake timers would
  // stall the 5 ms waits of later tests.
  vi.useRealTimers();
});

describe('UserProfileRepository.ensure', () => {
  it('creates both documents for a brand-new account', async () => {
    const user = signIn();
    await repository.ensure(user);
    const stored = await read('users/ana');
    // With no stored data all five text fields count as absent, so each takes its default; the
    // whole-object comparison also rules out extra fields.
    expect(stored).toEqual({
      fullName: 'Ana Cruz',
      email: 'ana@example.com',
      mobileNumber: '',
      address: '',
      photoUrl: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    expect(await read('recyclerScanProfiles/ana')).toEqual({ recyclerId: 'ana', fullName: 'Ana Cruz', updatedAt: expect.any(Timestamp) });
  });

  it('writes nothing when both documents are in order', async () => {
    const user = signIn();
    await repository.ensure(user);
    const before = [await read('users/ana'), await read('recyclerScanProfiles/ana')];
    // Lets the clock move on, so a needless rewrite would show as a later `updatedAt` instead of
    // landing in the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await repository.ensure(user);
    expect([await read('users/ana'), await read('recyclerScanProfiles/ana')]).toEqual(before);
  });

  it.each([
    ['a blank name', { fullName: '   ' }, { fullName: 'Ana Cruz' }],
    ['a number as name', { fullName: 42 }, { fullName: 'Ana Cruz' }],
    ['an old e-mail', { email: 'old@example.com' }, { email: 'ana@example.com' }],
  ])('repairs %s and marks the change', async (_case, broken, repaired) => {
    const user = signIn();
    await repository.ensure(user);
    const first = await read('users/ana');
    // The merge leaves a valid `updatedAt` behind, so the later time checked below can come only
    // from the rule that any repaired field renews it.
    seed('users/ana', broken, true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await repository.ensure(user);
    const stored = await read('users/ana');
    expect(stored).toMatchObject(repaired);
    expect((stored!.updatedAt as Timestamp).toMillis()).toBeGreaterThan((first!.updatedAt as Timestamp).toMillis());
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toBe(stored!.fullName);
  });

  it('leaves fields it does not own alone', async () => {
    const user = signIn();
    // There are no timestamps or e-mail here, so `ensure` has to write; the note survives because
    // that write merges, and 'Ana' stays because a non-blank stored name beats the display name.
    seed('users/ana', { fullName: 'Ana', onboardingNote: 'kept' });
    await repository.ensure(user);
    expect(await read('users/ana')).toMatchObject({ fullName: 'Ana', onboardingNote: 'kept', email: 'ana@example.com' });
  });

  it('replaces a companion document that has a fourth field', async () => {
    const user = signIn();
    await repository.ensure(user);
    // The three expected fields are still correct, so only the key count of four marks the
    // companion as damaged. It is then set without merge, which removes `extra`.
    seed('recyclerScanProfiles/ana', { extra: true }, true);
    await repository.ensure(user);
    expect(Object.keys((await read('recyclerScanProfiles/ana'))!).sort()).toEqual(['fullName', 'recyclerId', 'updatedAt']);
  });

  // An empty string after trimming still counts as a given name, so the choice goes straight to
  // the default and never reaches 'Ana Cruz'.
  it('gives "Recycler" for a blank typed name even when the account has a display name', async () => {
    await repository.ensure(signIn(), { fullName: '  ' });
    expect((await read('users/ana'))!.fullName).toBe('Recycler');
  });

  it('trims the typed name and prefers it to the display name', async () => {
    await repository.ensure(signIn(), { fullName: '  Ana Santos ' });
    expect((await read('users/ana'))!.fullName).toBe('Ana Santos');
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toBe('Ana Santos');
  });

  it('shortens a provider display name over 120 characters so the profile stays valid', async () => {
    // Without the cut, building the companion would throw for 150 characters and this account
    // could never get a profile. Only display names are cut, not typed ones.
    await repository.ensure(signIn('ana', { displayName: 'N'.repeat(150) }));
    expect((await read('users/ana'))!.fullName).toBe('N'.repeat(120));
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toBe('N'.repeat(120));
  });

  it('fails on a stored name of 121 characters and writes nothing', async () => {
    const user = signIn();
    // A non-blank string is not repaired, so all 121 characters reach the companion builder, which
    // throws before either `set`. The seeded document therefore does not even gain its absent
    // e-mail or timestamps.
    seed('users/ana', { fullName: 'x'.repeat(121) });
    await expect(repository.ensure(user)).rejects.toThrow(new ProfileFormatError('Your recycler name needs to be updated.'));
    expect(await read('users/ana')).toEqual({ fullName: 'x'.repeat(121) });
    expect(await read('recyclerScanProfiles/ana')).toBeUndefined();
  });

  it.each([
    ['signed out', () => backend.controls.signOut()],
    ['another account signed in', () => backend.controls.signIn('ben', { email: 'ben@example.com' })],
  ])('refuses when %s', async (_case, change) => {
    const user = signIn();
    // The change happens after the user object was obtained, so `ensure` holds a stale account;
    // the check inside the transaction compares its uid with the current user.
    change();
    await expect(repository.ensure(user)).rejects.toThrow(new ProfileStateError('Your account changed. Sign in again.'));
    expect(await read('users/ana')).toBeUndefined();
  });

  it('re-reads fresh data when its transaction conflicts and retries', async () => {
    const user = signIn();
    // The first attempt would settle on 'Ana Cruz' from the account, so the expected name proves
    // that names are computed from data read again inside the retried callback.
    backend.controls.db.conflictNextTransaction({ fullName: 'Changed Elsewhere' });
    await repository.ensure(user);
    expect((await read('users/ana'))!.fullName).toBe('Changed Elsewhere');
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toBe('Changed Elsewhere');
  });

  it('reports a time-out after 20 s, and a late commit still leaves matching documents', async () => {
    const user = signIn();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Delays the transaction until the gate opens, then delegates to the real database. The spread
    // copies own enumerable properties, so the `doc` and `serverTimestamp` that `ensure` calls
    // must be among them.
    const slow: Backend = {
      ...backend,
      db: { ...backend.db, runTransaction: (update, options) => gate.then(() => backend.db.runTransaction(update, options)) } as Backend['db'],
    };
    const slowRepository = new UserProfileRepository({ backend: () => slow, photoCodec: fakeCodec.codec });
    // Only the time-out functions are faked; promises and the date keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The handler is attached before time advances, so the rejection is already handled when it
    // occurs and becomes a plain value to inspect.
    const outcome = slowRepository.ensure(user, { fullName: 'Ana Santos' }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(ProfileTimeoutError);
    // Real timers return before the gate opens, so the late commit and the polling below run on
    // the real clock.
    vi.useRealTimers();
    release();
    // Both documents are set in one transaction, so once the companion exists the profile can be
    // read as well.
    await vi.waitFor(async () => expect(await read('recyclerScanProfiles/ana')).toBeDefined());
    expect((await read('users/ana'))!.fullName).toBe('Ana Santos');
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toBe('Ana Santos');
    // The retry the caller makes finds the documents whole and matching.
    await repository.ensure(user, { fullName: 'Ana Santos' });
    expect((await read('users/ana'))!.fullName).toBe('Ana Santos');
  });
});

describe('UserProfileRepository.fromData', () => {
  // A plain object is enough, because `fromData` does not compare the user with the signed-in
  // account.
  const user = { uid: 'ana', email: 'ana@example.com', displayName: 'Ana Cruz', emailVerified: true, providerData: [] };
  const jpeg = (length: number) => Bytes.fromUint8Array(new Uint8Array(length).fill(1));

  it('reads a stored profile, the account e-mail winning over the stored one', () => {
    // The name keeps its outer spaces, since reading only tests for blankness and trimming belongs
    // to `save`. The empty photo URL yields no image.
    const result = repository.fromData(
      { fullName: ' Ana S. ', email: 'other@example.com', mobileNumber: '0917', address: 'Cebu', photoUrl: '' },
      user,
    );
    expect(result).toEqual({ fullName: ' Ana S. ', email: 'ana@example.com', mobileNumber: '0917', address: 'Cebu', photoUrl: '', image: null });
  });

  it.each([
    ['a missing document', undefined, 'Ana Cruz'],
    ['a blank name', { fullName: '  ' }, 'Ana Cruz'],
    ['a mistyped name', { fullName: 7 }, 'Ana Cruz'],
  ])('falls back to the default name for %s', (_case, data, name) => {
    expect(repository.fromData(data as DocumentData | undefined, user)).toMatchObject({ fullName: name, mobileNumber: '', address: '' });
  });

  it('uses the stored e-mail only when the account has none', () => {
    expect(repository.fromData({ email: 'kept@example.com' }, { ...user, email: null }).email).toBe('kept@example.com');
    expect(repository.fromData({ email: 3 }, { ...user, email: null }).email).toBe('');
  });

  // Bytes count as an image from 1 to 102,400 in length; 0 and 102,401 fall through to the URL.
  // The host-less case relies on the pattern test, because the URL parser would skip the extra
  // slash and take `a.png` as the host.
  it.each([
    ['stored bytes', { photoBytes: jpeg(10), photoUrl: 'https://img.example.com/a.png' }, 'memory'],
    ['bytes at the limit', { photoBytes: jpeg(102_400) }, 'memory'],
    ['empty bytes fall back to the URL', { photoBytes: jpeg(0), photoUrl: 'https://img.example.com/a.png' }, 'network'],
    ['oversized bytes fall back to the URL', { photoBytes: jpeg(102_401), photoUrl: 'https://img.example.com/a.png' }, 'network'],
    ['an http URL', { photoUrl: 'http://img.example.com/a.png' }, null],
    ['a URL without a host', { photoUrl: 'https:///a.png' }, null],
    ['no photo', {}, null],
  ])('image from %s', (_case, data, kind) => {
    expect(repository.fromData(data, user).image?.kind ?? null).toBe(kind);
  });
});

describe('UserProfileRepository.save', () => {
  it('stores the edited fields, the account e-mail and the companion name', async () => {
    signIn();
    await repository.save('ana', profile({ fullName: ' Ana Santos ', mobileNumber: ' 0917 123 ', address: ' Cebu ' }));
    // No `photoBytes` key is expected: without a memory image the field is left out of the write,
    // not stored as null.
    expect(await read('users/ana')).toEqual({
      fullName: 'Ana Santos',
      email: 'ana@example.com',
      mobileNumber: '0917 123',
      address: 'Cebu',
      photoUrl: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
    });
    expect(await read('recyclerScanProfiles/ana')).toEqual({ recyclerId: 'ana', fullName: 'Ana Santos', updatedAt: expect.any(Timestamp) });
    // The sign-in name was 'Ana Cruz', so this shows the separate account update that follows the
    // transaction.
    expect(backend.auth.currentUser?.displayName).toBe('Ana Santos');
  });

  // `createdAt` is written only when the stored value is not a timestamp, so the one from `ensure`
  // must survive the merge.
  it('keeps the first creation time', async () => {
    const user = signIn();
    await repository.ensure(user);
    const created = (await read('users/ana'))!.createdAt;
    await repository.save('ana', profile({ fullName: 'Ana Santos' }));
    expect((await read('users/ana'))!.createdAt).toEqual(created);
  });

  // The text rules run first and the photo is decoded next, both ahead of the transaction. The
  // limits are 120 for the name and 32 for the mobile number, so each long value is one over.
  it.each([
    ['a name of 121 characters', { fullName: 'n'.repeat(121) }, 'fullName is too long.'],
    ['a mobile number of 33 characters', { mobileNumber: '9'.repeat(33) }, 'mobileNumber is too long.'],
    ['an empty name', { fullName: ' ' }, 'Enter your full name.'],
    ['an undecodable photo', { image: { kind: 'memory' as const, bytes: new Uint8Array([0xff, 0xd8]) } }, 'Choose a valid photo.'],
  ])('rejects %s before writing anything', async (_case, change, message) => {
    signIn();
    await expect(repository.save('ana', profile(change))).rejects.toThrow(new ProfileFormatError(message));
    expect(await read('users/ana')).toBeUndefined();
    expect(await read('recyclerScanProfiles/ana')).toBeUndefined();
  });

  it.each([
    [102_400, null],
    [102_401, 'Choose a smaller profile photo.'],
  ])('takes an encoded photo of %i bytes: %s', async (length, message) => {
    signIn();
    // A fixed output length is needed to reach the limit: the default codec gives only 8,192 bytes
    // for a 256 × 256 picture.
    const limited = new UserProfileRepository({ backend: () => backend, photoCodec: makeCodec(() => length).codec });
    const saving = limited.save('ana', profile({ image: { kind: 'memory', bytes: picture(4000, 4000) } }));
    if (message) {
      await expect(saving).rejects.toThrow(new ProfileFormatError(message));
      expect(await read('users/ana')).toBeUndefined();
    } else {
      await saving;
      expect(((await read('users/ana'))!.photoBytes as Bytes).length).toBe(length);
    }
  });

  // The name has to pass two checks, the edit limit and the companion limit; lowering either one
  // below 120 would break this case.
  it('accepts a name of exactly 120 characters', async () => {
    signIn();
    await repository.save('ana', profile({ fullName: 'n'.repeat(120) }));
    expect((await read('recyclerScanProfiles/ana'))!.fullName).toHaveLength(120);
  });

  // The longer side becomes 256 and the other follows in proportion: 3000 × 256 ÷ 4000 = 192, and
  // 100 × 256 ÷ 400 = 64. The 50 × 50 row shows that small pictures are enlarged.
  it.each([
    [4000, 3000, 256, 192],
    [100, 400, 64, 256],
    [50, 50, 256, 256],
  ])('stores a %i × %i photo as %i × %i and clears the photo URL', async (width, height, storedWidth, storedHeight) => {
    signIn();
    await repository.save('ana', profile({ photoUrl: 'https://img.example.com/a.png', image: { kind: 'memory', bytes: picture(width, height) } }));
    expect(fakeCodec.encoded).toEqual([{ width: storedWidth, height: storedHeight }]);
    const stored = await read('users/ana');
    // The profile carried a URL, but a new thumbnail replaces it with an empty string so that the
    // two photo sources do not compete.
    expect(stored!.photoUrl).toBe('');
    expect((stored!.photoBytes as Bytes).length).toBe(Math.ceil((storedWidth * storedHeight) / 8));
  });

  it('keeps the stored photo when the avatar is a URL image', async () => {
    signIn();
    await repository.save('ana', profile({ image: { kind: 'memory', bytes: picture(10, 10) } }));
    const bytes = (await read('users/ana'))!.photoBytes;
    // A network image produces no thumbnail, so `photoBytes` is absent from the write and the
    // merge keeps the earlier bytes, while the new URL is stored beside them.
    await repository.save('ana', profile({ fullName: 'Ana S.', photoUrl: 'https://img.example.com/b.png', image: { kind: 'network', url: 'https://img.example.com/b.png' } }));
    const stored = await read('users/ana');
    expect(stored!.photoBytes).toEqual(bytes);
    expect(stored!.photoUrl).toBe('https://img.example.com/b.png');
  });

  it('refuses to save for an account that is not signed in', async () => {
    // With nobody signed in, the first check in `save` rejects before validation or the
    // transaction begins.
    await expect(repository.save('ana', profile())).rejects.toThrow(new ProfileStateError('Your account changed. Sign in again.'));
    expect(await read('users/ana')).toBeUndefined();
  });

  it('succeeds when only the display-name update fails, and says so in the debug log', async () => {
    signIn();
    backend.controls.failNext('network-request-failed');
    // The first back-end auth call after the transaction is the display-name update.
    await repository.save('ana', profile({ fullName: 'Ana Santos' }));
    expect((await read('users/ana'))!.fullName).toBe('Ana Santos');
    // Only the start of the message is matched, so the wording of the underlying error may vary.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Profile saved; Auth display name was not updated: /));
  });
});
