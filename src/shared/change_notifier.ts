/** Something that can be listened to; `addListener` returns the function that removes the listener. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * Base class of the app's observable controllers and stores. Listeners run synchronously, in the
 * order they were added, on each `notifyListeners`. After `dispose` it no longer notifies.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): () => void {
    if (this.disposedFlag) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    for (const listener of this.listeners) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}

/** A `ChangeNotifier` holding one value; setting a different value (by `Object.is`) notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
