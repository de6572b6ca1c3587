/*
 * Checks how one write turns a document into its next state, and which writes are refused. The
 * applyWrite table runs each write against a shared base document or against null, compares the
 * result, and checks that the input stayed as it was. The checkWrite cases stop earlier: a broken
 * path or payload has to throw before anything is applied.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type DocumentData } from '../values';
import { EngineError } from './errors';
import { applyWrite, checkWrite, type DocumentWrite } from './writes';

const NOW = new Timestamp(1_766_300_000, 5);
/**
 * Holds a string, a map and an array because a merge treats them differently: maps merge key by
 * key, the others are replaced whole. The rows share it, so a write that changed it would affect
 * later rows.
 */
const base: DocumentData = { name: 'Ana', address: { city: 'QC', zip: '1100' }, tags: ['a'] };

describe('applyWrite', () => {
  // In the dotted update, "address.zip" copies the address map before setting zip, so city stays,
  // while "new.deep.field" finds nothing at new and builds empty maps for new and deep on the way
  // down.
  it.each<[string, DocumentData | null, DocumentWrite, DocumentData | null]>([
    ['set replaces the document', base, { op: 'set', path: 'c/d', data: { name: 'Ben' }, merge: false }, { name: 'Ben' }],
    ['set creates a missing document', null, { op: 'set', path: 'c/d', data: { a: 1 }, merge: false }, { a: 1 }],
    ['merge keeps other fields and merges maps deeply', base, { op: 'set', path: 'c/d', data: { address: { city: 'Manila' }, extra: 1 }, merge: true }, { name: 'Ana', address: { city: 'Manila', zip: '1100' }, tags: ['a'], extra: 1 }],
    ['merge replaces arrays whole', base, { op: 'set', path: 'c/d', data: { tags: ['b'] }, merge: true }, { ...base, tags: ['b'] }],
    ['update sets dotted paths', base, { op: 'update', path: 'c/d', data: { 'address.zip': '1000', 'new.deep.field': true } }, { name: 'Ana', address: { city: 'QC', zip: '1000' }, tags: ['a'], new: { deep: { field: true } } }],
    ['update replaces a map given whole', base, { op: 'update', path: 'c/d', data: { address: { city: 'Cebu' } } }, { ...base, address: { city: 'Cebu' } }],
    ['update through a non-map replaces it', base, { op: 'update', path: 'c/d', data: { 'name.first': 'Ana' } }, { ...base, name: { first: 'Ana' } }],
    ['server timestamps become the commit time', null, { op: 'set', path: 'c/d', data: { at: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } }, merge: false }, { at: NOW, nested: { at: NOW } }],
    ['delete removes the document', base, { op: 'delete', path: 'c/d' }, null],
  ])('%s', (_label, before, write, after) => {
    // applyWrite copies only the top level at first, so a nested map changed in place would alter
    // the input too. The clone taken before the call reveals that.
    const snapshot = structuredClone(before);
    expect(applyWrite(before, write, NOW)).toEqual(after);
    expect(before).toEqual(snapshot);
  });

  it('reads pending server timestamps as null before the commit time is known', () => {
    expect(applyWrite(null, { op: 'set', path: 'c/d', data: { at: FieldValue.serverTimestamp() }, merge: false }, null)).toEqual({ at: null });
  });

  it('fails an update of a missing document with not-found', () => {
    expect(() => applyWrite(null, { op: 'update', path: 'c/d', data: { a: 1 } }, NOW)).toThrow(expect.objectContaining({ code: 'not-found' }));
  });
});

describe('checkWrite', () => {
  // Each row breaks one rule. "users" has one segment, so it names a collection; "a" and "a.b"
  // overlap because the second starts with "a."; the cast lets an unknown op past the type to
  // reach the default branch.
  it.each<[string, DocumentWrite]>([
    ['a collection path', { op: 'delete', path: 'users' }],
    ['an empty update', { op: 'update', path: 'c/d', data: {} }],
    ['overlapping update paths', { op: 'update', path: 'c/d', data: { a: 1, 'a.b': 2 } }],
    ['a malformed field path', { op: 'update', path: 'c/d', data: { 'a..b': 1 } }],
    ['an unknown operation', { op: 'upsert', path: 'c/d' } as unknown as DocumentWrite],
  ])('refuses %s', (_label, write) => {
    expect(() => checkWrite(write)).toThrow(EngineError);
  });
});
