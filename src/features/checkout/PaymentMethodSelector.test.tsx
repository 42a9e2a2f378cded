/*
 * Checks that the wallet is offered only while its balance covers the amount, both in the selector
 * and again at pay time. A real WalletCubit runs over a stub API, so a balance travels from the
 * JSON answer through getWallet into the cubit and from there to the rendered line. Tests of a
 * settled balance await getWallet before rendering; the loading test holds its answers back and
 * releases them one by one. The pay-time check is called directly, with a stubbed push in place of
 * a navigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, RouteEntryContext } from '../../navigation/navigator';
import { WalletCubit, type WalletApi } from '../../state/wallet/WalletCubit';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { PaymentMethodSelector, walletCoversAtPayTime, type PaymentMethod } from './PaymentMethodSelector';

afterEach(() => {
  // The store is shared by the whole module, so a dialog left open would reach the next test. It
  // is reset inside act, while a rendered host is still mounted and may update.
  act(() => overlayStore.reset());
  cleanup();
});

const balanceAnswer = (balance: number) => JSON.stringify({ success: true, data: { balance, currency: 'aud' } });

/** A wallet whose balance loads answer from `answers` in turn; a promise answer waits for the test. */
function walletWith(...answers: (string | undefined | Promise<string | undefined>)[]): WalletCubit {
  const api: WalletApi = {
    // Each load takes the next answer; once the list is used up, shift gives undefined, which
    // counts as a failed load.
    getWallet: () => Promise.resolve(answers.shift()),
    getWalletTransactions: () => Promise.resolve(undefined),
    walletTopup: () => Promise.resolve(undefined),
  };
  return new WalletCubit(api);
}

function showSelector(wallet: WalletCubit, amount: number, method: PaymentMethod = 'card') {
  // The selector finds its cubit through the route entry, so the test registers a checkout route
  // whose holder returns the given wallet.
  const nav = new Navigator((name) =>
    name === '/checkout' ? { screen: () => null, withSettings: true, holders: () => ({ WalletCubit: () => wallet }) } : undefined,
  );
  // Pushed before rendering because the view reads nav.top as the entry whose holders are
  // searched.
  void nav.push('/checkout');
  const onChanged = vi.fn();
  const view = (value: PaymentMethod) => (
    <NavigatorContext.Provider value={nav}>
      <RouteEntryContext.Provider value={nav.top}>
        <PaymentMethodSelector amount={amount} currencySymbol="A$" method={value} onChanged={onChanged} />
      </RouteEntryContext.Provider>
    </NavigatorContext.Provider>
  );
  const { rerender } = render(view(method));
  // The method is a prop owned by the parent, so a click only reports through onChanged; choose
  // plays the parent and renders again with the new value.
  return { onChanged, choose: (value: PaymentMethod) => rerender(view(value)) };
}

const walletOption = () => screen.getByRole('radio', { name: /KAVO Wallet/ }) as HTMLButtonElement;
const cardOption = () => screen.getByRole('radio', { name: /Credit\/Debit Card/ }) as HTMLButtonElement;

describe('PaymentMethodSelector', () => {
  // The comparison is amount <= balance: 50 for 50 is enough, while 49.99 for 50 is not.
  it.each([
    ['a balance equal to the amount', 50, 50, 'Balance: A$50.00', true],
    ['a balance above the amount', 80.5, 50, 'Balance: A$80.50', true],
    ['a balance a cent short', 49.99, 50, 'Insufficient · Balance: A$49.99', false],
  ])('with %s offers the wallet only when it covers the amount', async (_case, balance, amount, line, enabled) => {
    const wallet = walletWith(balanceAnswer(balance));
    await wallet.getWallet();
    const { onChanged } = showSelector(wallet, amount);
    expect(screen.getByText(line)).toBeTruthy();
    expect(walletOption().disabled).toBe(!enabled);
    expect(screen.getByText(line).classList.contains('payment-option__line--error')).toBe(!enabled);
    // Clicked in every case: when the balance is short the button is disabled and has no handler,
    // so onChanged must stay uncalled.
    fireEvent.click(walletOption());
    expect(onChanged.mock.calls).toEqual(enabled ? [['wallet']] : []);
  });

  it('always offers the card, and marks the method it is given', async () => {
    const { onChanged, choose } = showSelector(walletWith(undefined), 10);
    expect(screen.getByText('Visa, Mastercard, Amex')).toBeTruthy();
    expect(cardOption().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(cardOption());
    expect(onChanged).toHaveBeenCalledWith('card');
    choose('wallet');
    expect(walletOption().getAttribute('aria-checked')).toBe('true');
    expect(cardOption().getAttribute('aria-checked')).toBe('false');
  });

  it('shows the first load, keeps the balance line while reloading, and stays chosen but dimmed once short', async () => {
    // A promise runs its executor at once, so release is assigned before use; the "!" tells the
    // compiler so.
    let release!: (answer: string) => void;
    const reload = new Promise<string>((resolve) => (release = resolve));
    let first!: (answer: string) => void;
    const firstLoad = new Promise<string>((resolve) => (first = resolve));
    const wallet = walletWith(firstLoad, reload);
    const { choose } = showSelector(wallet, 60, 'wallet');
    let loading!: Promise<void>;
    // The load is started but not awaited inside act, since it cannot finish before the test
    // releases the answer.
    act(() => {
      loading = wallet.getWallet();
    });
    expect(screen.getByText('Loading balance…')).toBeTruthy();
    await act(async () => {
      first(balanceAnswer(75));
      await loading;
    });
    expect(screen.getByText('Balance: A$75.00')).toBeTruthy();

    act(() => {
      loading = wallet.getWallet();
    });
    // The cubit is loading again, but the loading text needs an undefined balance, so the 75.00 of
    // the first load stays on screen.
    expect(screen.getByText('Balance: A$75.00')).toBeTruthy();
    await act(async () => {
      release(balanceAnswer(40));
      await loading;
    });
    // Renders again with the same method: 40 no longer covers 60, yet the choice is left to the
    // parent and stays marked.
    choose('wallet');
    expect(screen.getByText('Insufficient · Balance: A$40.00')).toBeTruthy();
    expect(walletOption().getAttribute('aria-checked')).toBe('true');
    expect(walletOption().disabled).toBe(true);
  });

  it('reads "Balance unavailable" when the wallet could not be loaded', async () => {
    const wallet = walletWith(undefined);
    await wallet.getWallet();
    showSelector(wallet, 10);
    expect(screen.getByText('Balance unavailable')).toBeTruthy();
    expect(walletOption().disabled).toBe(true);
  });
});

describe('walletCoversAtPayTime', () => {
  it('goes on without a dialog when the balance covers the amount', async () => {
    const wallet = walletWith(balanceAnswer(50));
    await wallet.getWallet();
    const push = vi.fn();
    // An equal balance passes at pay time too, as both checks share the same comparison.
    await expect(walletCoversAtPayTime(wallet, 50, () => true, { push })).resolves.toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('stops a short payment and opens the wallet route when the customer chooses to top up', async () => {
    // The dialog needs a mounted host to appear in, otherwise there would be no button to press.
    render(<OverlayHost />);
    const wallet = walletWith(balanceAnswer(20));
    await wallet.getWallet();
    const push = vi.fn(() => Promise.resolve(undefined));
    let covered!: Promise<boolean>;
    // The promise is kept rather than awaited, because it settles only after the dialog has been
    // answered.
    act(() => {
      covered = walletCoversAtPayTime(wallet, 50, () => true, { push });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Top up wallet' }));
    // Choosing to top up still gives false, so this payment does not go on; the customer has to
    // pay again after returning.
    await expect(covered).resolves.toBe(false);
    expect(push).toHaveBeenCalledWith('/wallet');
  });
});
