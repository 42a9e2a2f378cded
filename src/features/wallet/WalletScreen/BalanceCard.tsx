/*
 * Draws the wallet's figures from the one `info` it is given and holds no state of its own, so
 * both fallbacks last until the parent passes a value.
 */
import { Icon } from '../../../ui/Icon';
import { walletOutline } from '../../../ui/icons';
import type { WalletInfo } from '../../../model/wallet/WalletInfo';

/** The wallet card: the balance, "—" until one is held, and its currency. */
export function BalanceCard({ info }: { info: WalletInfo | undefined }) {
  // `display` is printed as it comes, while the currency is upper-cased here: "aud" reads "AUD",
  // the same text as the fallback.
  return (
    <section className="kavo-wallet__card" aria-label="Kavo wallet">
      <div className="kavo-wallet__card-top">
        <span className="kavo-wallet__card-title">KAVO WALLET</span>
        <Icon icon={walletOutline} aria-hidden="true" className="kavo-wallet__card-icon" />
      </div>
      <span className="kavo-wallet__caption">CURRENT BALANCE</span>
      <span className="kavo-wallet__balance">{info?.display ?? '\u2014'}</span>
      <span className="kavo-wallet__currency">{info?.currency.toUpperCase() ?? 'AUD'}</span>
    </section>
  );
}
