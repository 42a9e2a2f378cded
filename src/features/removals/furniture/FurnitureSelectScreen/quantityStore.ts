import { useCallback, useSyncExternalStore } from 'react';

/**
 * The quantities of the catalogue, by catalogue position. A stepper tap changes one value, and
 * only what reads that value (its row, its group's badge, the totals) draws again, so a room of a
 * hundred items does not redraw every row on each tap.
 */
export class QuantityStore {
  private values: number[] = [];
  private sum = 0;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  get(index: number): number {
    return this.values[index] ?? 0;
  }

  /** A copy of every quantity. */
  all(): number[] {
    return [...this.values];
  }

  total(): number {
    return this.sum;
  }

  /** Rises with every change; lets a view redraw on any change. */
  version(): number {
    return this.changes;
  }

  replace(values: readonly number[]): void {
    this.values = [...values];
    this.sum = this.values.reduce((a, b) => a + b, 0);
    this.changed();
  }

  increment(index: number): void {
    if (index < 0 || index >= this.values.length) return;
    this.values[index] = this.get(index) + 1;
    this.sum += 1;
    this.changed();
  }

  /** Nothing happens at 0. */
  decrement(index: number): void {
    const qty = this.get(index);
    if (qty <= 0) return;
    this.values[index] = qty - 1;
    this.sum -= 1;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useQuantity(store: QuantityStore, index: number): number {
  return useSyncExternalStore(store.subscribe, () => store.get(index));
}

export function useGroupQuantity(store: QuantityStore, indices: readonly number[]): number {
  const read = useCallback(() => {
    let sum = 0;
    for (const i of indices) sum += store.get(i);
    return sum;
  }, [store, indices]);
  return useSyncExternalStore(store.subscribe, read);
}

export function useTotalQuantity(store: QuantityStore): number {
  return useSyncExternalStore(store.subscribe, () => store.total());
}

export function useQuantityVersion(store: QuantityStore): number {
  return useSyncExternalStore(store.subscribe, () => store.version());
}
