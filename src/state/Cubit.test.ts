/*
 * Pins down how `Cubit` delivers states: without comparing them, in order, and not at all after
 * closing. `CounterCubit` makes the protected `emit` callable from the cases, once with a new
 * object and once with a given one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit';

type CounterState = { readonly type: 'Counter'; readonly value: number };

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ type: 'Counter', value: 0 });
  }

  set(value: number): void {
    this.emit({ type: 'Counter', value });
  }

  repeat(state: CounterState): void {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('passes on a state equal to the previous one, and the very same object again', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.set(1);
    cubit.set(1);
    cubit.repeat(cubit.state);
    expect(seen).toHaveLength(3);
    expect(seen.map((s) => s.value)).toEqual([1, 1, 1]);
  });

  it('delivers states in the order of emission to every listener', () => {
    const cubit = new CounterCubit();
    const first = vi.fn();
    const second = vi.fn();
    cubit.subscribe(first);
    const stop = cubit.subscribe(second);
    cubit.set(1);
    stop();
    cubit.set(2);
    expect(first.mock.calls.map(([s]) => s.value)).toEqual([1, 2]);
    expect(second.mock.calls.map(([s]) => s.value)).toEqual([1]);
  });

  it('emits nothing once closed and keeps its last state', async () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.set(1);
    // The callback is only queued here, so the synchronous `close` below runs first and `set(2)`
    // meets a closed holder.
    const lateAnswer = Promise.resolve().then(() => cubit.set(2));
    cubit.close();
    await lateAnswer;
    // `close` emptied the listener set, but subscribing still adds to it. It is therefore the
    // closed flag, not a lack of listeners, that stops `set(3)`.
    cubit.subscribe(listener);
    cubit.set(3);
    expect(cubit.isClosed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cubit.state.value).toBe(1);
  });
});
