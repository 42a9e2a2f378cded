/*
 * Renders one bordered-off group of account menu rows, each a single button with icon, title,
 * subtitle and chevron. The group passes its `onOpen` down to the rows, and a row calls it with
 * its route only if the item has no action of its own.
 */
import { Icon } from '../../../../ui/Icon';
import { chevronForward } from '../../../../ui/icons';
import { useId } from 'react';

/** One menu row: with an action it runs the action, otherwise it opens its route. */
export interface AccountItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Ignored when `action` is set, so such an item can leave it empty.
   */
  readonly route: string;
  readonly action?: () => void;
}

function AccountRow({ item, onOpen }: { item: AccountItem; onOpen: (route: string) => void }) {
  // The `aria-label` replaces the button's content as its accessible name, so the subtitle is
  // announced only through this id.
  const subtitleId = useId();
  return (
    <button
      type="button"
      className="kavo-account-menu__row kavo-pressable"
      aria-label={item.title}
      aria-describedby={subtitleId}
      onClick={() => (item.action ? item.action() : onOpen(item.route))}
    >
      <span className="kavo-account-menu__icon" aria-hidden="true">
        <Icon icon={item.icon} />
      </span>
      <span className="kavo-account-menu__texts">
        <span className="kavo-account-menu__title">{item.title}</span>
        <span id={subtitleId} className="kavo-account-menu__subtitle">
          {item.subtitle}
        </span>
      </span>
      <Icon className="kavo-account-menu__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Titles are the React keys, so they must differ within a group. Three items get two dividers,
 * none above the first.
 */
export function AccountMenuGroup({ items, onOpen }: { items: readonly AccountItem[]; onOpen: (route: string) => void }) {
  return (
    <div className="kavo-account-menu">
      {items.map((item, i) => (
        <div key={item.title}>
          {i > 0 && <div className="kavo-account-menu__divider" />}
          <AccountRow item={item} onOpen={onOpen} />
        </div>
      ))}
    </div>
  );
}
