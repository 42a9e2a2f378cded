/** Something a route scope closes when its route leaves the stack. */
export interface Closeable {
  close(): void;
}

/**
 * A state holder: one current state, replaced by `emit` and observed through `subscribe`.
 * After `close` nothing is emitted any more, so an answer that arrives late changes nothing.
 */
export class Cubit<S> implements Closeable {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
