/*
 * Checks that the getter from useCheckoutReducer returns a dispatched change at once, while the
 * drawn state follows only when React renders. Two patches pass through the real reducer inside
 * one act, with a read between them.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { checkoutReducer, NO_WAITING_FEE, useCheckoutReducer, type CheckoutAction, type CheckoutState } from './checkoutState';

interface Inputs {
  readonly coupon: string | undefined;
  readonly method: string;
}
type State = CheckoutState<Inputs>;
const reducer = (state: State, action: CheckoutAction<Inputs>) => checkoutReducer(state, action);
const start = (): State => ({ inputs: { coupon: 'SAVE10', method: 'card' }, waitingFee: NO_WAITING_FEE });

describe('a checkout reducer read between renders', () => {
  it('a change the pay sequence makes is read back at once, before the screen draws it', () => {
    const { result } = renderHook(() => useCheckoutReducer(reducer, start));
    const [, dispatch, current] = result.current;
    let readBack: Inputs | undefined;
    act(() => {
      // The key is present with the value undefined, so spreading the patch overwrites 'SAVE10'
      // instead of leaving it.
      dispatch({ type: 'choiceChanged', patch: { coupon: undefined } });
      readBack = current().inputs;
      // Reduced from the newest held state, not the drawn one; otherwise the dropped coupon would
      // come back here.
      dispatch({ type: 'choiceChanged', patch: { method: 'wallet' } });
    });
    expect(readBack).toEqual({ coupon: undefined, method: 'card' });
    expect(result.current[0].inputs).toEqual({ coupon: undefined, method: 'wallet' });
  });
});
