/** Where a stream-following view stands: before the first event, after it, or after the end. */
export type ConnectionState = 'waiting' | 'active' | 'done';

/**
 * The state a stream-following view hands to its builder: the connection state, the latest data
 * or none, the latest error or none. After an error the data is none; after the end the last data
 * or error stays.
 */
export interface AsyncSnapshot<T> {
  readonly connectionState: ConnectionState;
  readonly data: T | undefined;
  readonly error: unknown;
  readonly hasData: boolean;
  readonly hasError: boolean;
}

/** The state before any event, optionally with initial data. */
export function waitingSnapshot<T>(initial?: { data: T }): AsyncSnapshot<T> {
  return initial
    ? { connectionState: 'waiting', data: initial.data, error: undefined, hasData: true, hasError: false }
    : { connectionState: 'waiting', data: undefined, error: undefined, hasData: false, hasError: false };
}

export function dataSnapshot<T>(data: T): AsyncSnapshot<T> {
  return { connectionState: 'active', data, error: undefined, hasData: true, hasError: false };
}

export function errorSnapshot<T>(error: unknown): AsyncSnapshot<T> {
  return { connectionState: 'active', data: undefined, error, hasData: false, hasError: true };
}

export function doneSnapshot<T>(previous: AsyncSnapshot<T>): AsyncSnapshot<T> {
  return { ...previous, connectionState: 'done' };
}
