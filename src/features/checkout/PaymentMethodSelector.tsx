import { Icon } from '../../ui/Icon';
import { cardOutline, walletOutline } from '../../ui/icons';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { Navigator } from '../../navigation/navigator';
import { formatMoney } from '../../lib/money';
import type { WalletInfo } from '../../model/wallet/WalletInfo';
import type { WalletCubit } from '../../state/wallet/WalletCubit';
import type { WalletState } from '../../state/wallet/WalletState';
import { useCubitState } from '../../state/hooks';
import { showInsufficientWalletDialog } from '../../ui/overlays/showInsufficientWalletDialog';
import './PaymentMethodSelector.css';

export type PaymentMethod = 'card' | 'wallet';

interface WalletAvailability {
  /** The balance held, or undefined when none was loaded. */
  balance: number | undefined;
  /** The first balance load is still running. */
  loading: boolean;
  /** The balance covers the amount (an equal balance does). */
  enough: boolean;
}

function walletAvailability(state: WalletState, wallet: WalletInfo | undefined, amount: number): WalletAvailability {
  const balance = wallet?.balance;
  return {
    balance,
    loading: state.type === 'WalletLoading' && balance === undefined,
    enough: balance !== undefined && amount <= balance,
  };
}

/**
 * The pay-time check of a wallet payment: true when the balance still covers the amount. Otherwise
 * the customer is offered a top-up, which opens the wallet above the checkout, and the result is false.
 */
export async function walletCoversAtPayTime(
  wallet: Pick<WalletCubit, 'state' | 'wallet'>,
  amount: number,
  stillShown: () => boolean,
  nav?: Pick<Navigator, 'push'>,
): Promise<boolean> {
  if (walletAvailability(wallet.state, wallet.wallet, amount).enough) return true;
  await showInsufficientWalletDialog(stillShown, nav);
  return false;
}

interface PaymentMethodSelectorProps {
  /** The amount the customer is about to pay. */
  amount: number;
  /** Prefix of the balance shown. */
  currencySymbol: string;
  method: PaymentMethod;
  onChanged: (method: PaymentMethod) => void;
}

interface OptionProps {
  icon: string;
  title: string;
  line: string;
  lineTone?: 'error';
  chosen: boolean;
  enabled: boolean;
  onTap: () => void;
}

function Option({ icon, title, line, lineTone, chosen, enabled, onTap }: OptionProps) {
  const classes = ['payment-option'];
  if (chosen) classes.push('payment-option--chosen');
  if (!enabled) classes.push('payment-option--disabled');
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      disabled={!enabled}
      className={classes.join(' ')}
      onClick={enabled ? onTap : undefined}
    >
      <Icon icon={icon} className="payment-option__icon" aria-hidden="true" />
      <span className="payment-option__texts">
        <span className="payment-option__title">{title}</span>
        <span className={lineTone === 'error' ? 'payment-option__line payment-option__line--error' : 'payment-option__line'}>
          {line}
        </span>
      </span>
      <span className={chosen ? 'payment-option__radio payment-option__radio--on' : 'payment-option__radio'} aria-hidden="true" />
    </button>
  );
}

/**
 * Card or wallet. The wallet can be chosen only while its balance covers the amount; a chosen
 * wallet that falls short stays marked but dimmed, and the pay-time check stops the payment.
 * Reads the `WalletCubit` of the surrounding route.
 */
export function PaymentMethodSelector({ amount, currencySymbol, method, onChanged }: PaymentMethodSelectorProps) {
  const walletCubit = useScopedHolder<WalletCubit>('WalletCubit');
  const state = useCubitState(walletCubit);
  const { balance, loading, enough } = walletAvailability(state, walletCubit.wallet, amount);

  let line: string;
  if (loading) line = 'Loading balance…';
  else if (balance === undefined) line = 'Balance unavailable';
  else if (enough) line = `Balance: ${formatMoney(balance, currencySymbol)}`;
  else line = `Insufficient · Balance: ${formatMoney(balance, currencySymbol)}`;

  return (
    <div className="payment-methods" role="radiogroup" aria-label="Payment method">
      <Option
        icon={cardOutline}
        title="Credit/Debit Card"
        line="Visa, Mastercard, Amex"
        chosen={method === 'card'}
        enabled
        onTap={() => onChanged('card')}
      />
      <Option
        icon={walletOutline}
        title="KAVO Wallet"
        line={line}
        {...(!loading && balance !== undefined && !enough ? { lineTone: 'error' as const } : {})}
        chosen={method === 'wallet'}
        enabled={enough}
        onTap={() => onChanged('wallet')}
      />
    </div>
  );
}
