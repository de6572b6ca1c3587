/*
 * Requires the connected project id to equal the configured one exactly: a different id, an empty
 * one or a change of letter case throws, naming the configured project.
 */
import { describe, expect, it } from 'vitest';
import { checkBackendProject, StateError } from './project_check';

describe('checkBackendProject', () => {
  it('accepts the configured project', () => {
    expect(() => checkBackendProject('rekivo-local', 'rekivo-local')).not.toThrow();
  });

  it.each([['rekivo-prod'], [''], ['Rekivo-local']])('stops with a state error naming the configured project when connected to %j', (connected) => {
    expect(() => checkBackendProject(connected, 'rekivo-local')).toThrow(new StateError('This build must use Firebase project rekivo-local.'));
  });
});
