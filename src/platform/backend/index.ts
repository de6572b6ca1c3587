import type { Backend } from './types';

export * from './types';
/** Whether two stored values are equal as the document database compares them. */
export { valuesEqual as documentValuesEqual } from './engine/value_ops';

let active: Backend | null = null;

/** The back end the app talks to; set once by start-up (or by a test). */
export function backend(): Backend {
  if (!active) throw new Error('The back end is not initialised');
  return active;
}

export function hasBackend(): boolean {
  return active !== null;
}

/** Installs the back end (start-up, or tests with the memory adapter). */
export function setBackend(next: Backend | null): void {
  active = next;
}
