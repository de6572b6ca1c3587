/*
 * Tests the translation between the app's types and the Firebase SDK's: error codes, document
 * values, query constraints, references and users. Inputs are built by hand and no request is
 * sent; an SDK app is created only for the cases that need a Firestore instance. SDK objects are
 * mostly compared with the SDK's own equality checks, since their inner fields are not a stable
 * thing to match on.
 */
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import {
  Bytes as SdkBytes,
  collection,
  doc,
  GeoPoint,
  getFirestore,
  query as sdkQuery,
  queryEqual,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  where as sdkWhere,
  orderBy as sdkOrderBy,
  limit as sdkLimit,
  FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendError, limit, orderBy, where } from '../types';
import { Bytes, FieldValue, Timestamp } from '../values';
import { toBackendError } from './codes';
import { toSdkConstraint } from './query';
import { collectionRef, documentRef } from './refs';
import { fromSdkUser } from './user';
import { fromSdkData, toSdkData } from './values';

describe('error codes', () => {
  // Service prefixes are dropped, and a Firestore code that arrives without one stays as it is.
  // "internal [0]" ends in status 0, meaning no HTTP answer, so it becomes unavailable; "INTERNAL
  // [500]" did get an answer and stays internal. An Error with no code becomes unknown.
  it.each([
    ['auth', { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' }, 'wrong-password'],
    ['auth', { code: 'auth/too-many-requests', message: 'x' }, 'too-many-requests'],
    ['auth', { code: 'auth/network-request-failed', message: 'x' }, 'network-request-failed'],
    ['firestore', { code: 'permission-denied', message: 'Missing or insufficient permissions.' }, 'permission-denied'],
    ['functions', { code: 'functions/internal', message: 'internal [0]' }, 'unavailable'],
    ['functions', { code: 'functions/internal', message: 'INTERNAL [500]' }, 'internal'],
    ['functions', { code: 'functions/deadline-exceeded', message: 'deadline-exceeded' }, 'deadline-exceeded'],
    ['functions', new Error('boom'), 'unknown'],
  ] as const)('%s error %o becomes %s', (service, error, code) => {
    const mapped = toBackendError(service, error);
    expect(mapped).toBeInstanceOf(BackendError);
    expect(mapped).toMatchObject({ service, code });
  });

  it('keeps the details of a functions error and passes our own errors through', () => {
    expect(toBackendError('functions', { code: 'functions/unavailable', message: 'm', details: { reason: 'missing-secret' } }).details).toEqual({
      reason: 'missing-secret',
    });
    const ours = new BackendError('auth', 'invalid-credential', 'x');
    // Identity matters here: wrapping the error a second time would hand callers a different
    // object when guarded calls are nested.
    expect(toBackendError('auth', ours)).toBe(ours);
  });
});

describe('document values', () => {
  it('converts timestamps, bytes and nested values both ways', () => {
    // The nanoseconds would be cut to 123 milliseconds by a detour through Date, and 0 and 255 are
    // the extremes of a byte. The timestamp inside a map, inside a list, inside a map shows that
    // the conversion recurses.
    const ours = {
      at: new Timestamp(1_700_000_000, 123_456_789),
      photo: Bytes.fromUint8Array(new Uint8Array([0, 255, 7])),
      nested: { list: [1, 'two', null, true, { deep: new Timestamp(5, 0) }] },
    };
    const sdk = toSdkData(ours) as { at: SdkTimestamp; photo: SdkBytes; nested: { list: unknown[] } };
    // The class is checked as well as the value, because the app's Timestamp and the SDK's are
    // separate classes with the same name.
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.at.isEqual(new SdkTimestamp(1_700_000_000, 123_456_789))).toBe(true);
    expect(sdk.photo).toBeInstanceOf(SdkBytes);
    expect([...sdk.photo.toUint8Array()]).toEqual([0, 255, 7]);

    const back = fromSdkData(sdk);
    expect((back.at as Timestamp).isEqual(ours.at)).toBe(true);
    expect((back.photo as Bytes).isEqual(ours.photo)).toBe(true);
    expect(back.nested).toEqual({ list: [1, 'two', null, true, { deep: new Timestamp(5, 0) }] });
  });

  it('writes the server-timestamp sentinel as the SDK’s, anywhere in the data', () => {
    const sdk = toSdkData({ updatedAt: FieldValue.serverTimestamp(), meta: { at: FieldValue.serverTimestamp() } }) as {
      updatedAt: SdkFieldValue;
      meta: { at: SdkFieldValue };
    };
    // The marker carries no time yet, so the only thing to compare is its kind, which is what
    // isEqual does.
    expect(sdk.updatedAt.isEqual(sdkServerTimestamp())).toBe(true);
    expect(sdk.meta.at.isEqual(sdkServerTimestamp())).toBe(true);
  });

  // Building a document reference or a collection needs a Firestore instance, and that needs an
  // app.
  describe('with an app', () => {
    let app: FirebaseApp;
    beforeEach(() => {
      // The random name keeps each test's app apart from others in the same process, since the SDK
      // keeps a registry of apps by name.
      app = initializeApp({ projectId: 'demo-rekivo', apiKey: 'test-key', appId: '1:1:web:1' }, `test-${Math.random()}`);
    });
    afterEach(async () => {
      await deleteApp(app);
    });

    it('reads kinds the app never stores as plain values', () => {
      const firestore = getFirestore(app);
      // A point becomes a map with two numbers and a reference becomes its path, so neither SDK
      // class reaches the app.
      expect(fromSdkData({ where: new GeoPoint(14.6, 121.0), owner: doc(firestore, 'users/u1') })).toEqual({
        where: { latitude: 14.6, longitude: 121.0 },
        owner: 'users/u1',
      });
    });

    it('translates query constraints to the same SDK query', () => {
      const firestore = getFirestore(app);
      const base = collection(firestore, 'junkShops');
      // Covers equality, a list filter, a range, a sort and a limit. The Timestamp shows that
      // values inside a filter are converted too, not just passed along.
      const ours = [where('published', '==', true), where('materials', 'in', ['plastic', 'glass']), where('at', '>', new Timestamp(10, 0)), orderBy('name', 'desc'), limit(20)];
      const expected = sdkQuery(
        base,
        sdkWhere('published', '==', true),
        sdkWhere('materials', 'in', ['plastic', 'glass']),
        sdkWhere('at', '>', new SdkTimestamp(10, 0)),
        sdkOrderBy('name', 'desc'),
        sdkLimit(20),
      );
      expect(queryEqual(sdkQuery(base, ...ours.map(toSdkConstraint)), expected)).toBe(true);
      // Leaving out the limit has to make the queries differ. This proves that the comparison
      // notices a missing constraint, so the match above means something.
      expect(queryEqual(sdkQuery(base, ...ours.slice(0, 4).map(toSdkConstraint)), expected)).toBe(false);
    });
  });
});

describe('references', () => {
  it('builds document and collection references from paths and segments', () => {
    // Segments are joined with slashes; the last one becomes the id and the rest the parent path.
    // The next case gives one ready-made path and must yield the same shape.
    expect(documentRef('users', 'u1', 'pile', 'p1')).toEqual({ type: 'document', id: 'p1', path: 'users/u1/pile/p1', parentPath: 'users/u1/pile' });
    expect(documentRef('users/u1')).toEqual({ type: 'document', id: 'u1', path: 'users/u1', parentPath: 'users' });
    expect(collectionRef('users', 'u1', 'pile')).toMatchObject({ type: 'collection', id: 'pile', path: 'users/u1/pile', constraints: [] });
  });

  // Document paths need an even number of segments and collection paths an odd one: "users" has
  // one, and "users" with "u1" has two. Each build is wrapped in a function so that the throw
  // happens inside the expectation.
  it.each([
    ['an odd document path', () => documentRef('users')],
    ['an even collection path', () => collectionRef('users', 'u1')],
    ['an empty path', () => documentRef('')],
  ])('refuses %s', (_case, build) => {
    expect(build).toThrow(BackendError);
  });
});

describe('users', () => {
  it('maps the fields the app reads, providers in order', () => {
    // A plain object is enough, as only these fields are read. The cast is needed because the
    // SDK's provider entries have more fields than the providerId given here.
    expect(
      fromSdkUser({
        uid: 'u1',
        email: null,
        displayName: null,
        emailVerified: true,
        providerData: [{ providerId: 'password' }, { providerId: 'google.com' }] as never,
        photoURL: 'https://example.com/me.png',
      }),
    ).toEqual({
      uid: 'u1',
      email: null,
      displayName: null,
      emailVerified: true,
      providerData: [{ providerId: 'password' }, { providerId: 'google.com' }],
      photoURL: 'https://example.com/me.png',
    });
    // Null stands for being signed out, and the auth service passes it through this function when
    // it publishes the state.
    expect(fromSdkUser(null)).toBeNull();
  });
});
