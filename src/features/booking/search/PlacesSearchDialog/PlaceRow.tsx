/*
 * Renders one place as a list item whose whole surface is a button, with an icon, a title and an
 * optional subtitle. It holds no state: the parent decides which row is busy and which are
 * disabled.
 */
import { useId } from 'react';
import { Icon } from '../../../../ui/Icon';
import { AppText } from '../../../../ui/AppText';
import { Spinner } from '../../../../ui/Spinner';
import { KavoColors } from '../../../../ui/theme';

interface RowProps {
  icon: string;
  title: string;
  subtitle: string;
  titleLines: number;
  subtitleLines: number;
  /**
   * Shows the spinner only; it does not block taps, which is what `disabled` is for.
   */
  busy?: boolean;
  disabled: boolean;
  onTap: () => void;
}

export function PlaceRow({ icon, title, subtitle, titleLines, subtitleLines, busy = false, disabled, onTap }: RowProps) {
  // Gives each row its own ids, so the button is named by its title alone and the spinner's label
  // stays out of that name.
  const id = useId();
  return (
    <li>
      <button
        type="button"
        className="kavo-places-row"
        aria-labelledby={`${id}title`}
        aria-describedby={subtitle !== '' ? `${id}subtitle` : undefined}
        aria-busy={busy || undefined}
        disabled={disabled}
        onClick={onTap}
      >
        <Icon icon={icon} className="kavo-places-row__icon" aria-hidden="true" />
        <span className="kavo-places-row__texts">
          <AppText id={`${id}title`} text={title} fontSize={15} fontWeight={600} maxLines={titleLines} />
          {subtitle !== '' && (
            <AppText
              id={`${id}subtitle`}
              text={subtitle}
              fontSize={13}
              color={KavoColors.grey}
              maxLines={subtitleLines}
            />
          )}
        </span>
        {busy && <Spinner size={18} strokeWidth={2} color={KavoColors.primary} label="Loading address" />}
      </button>
    </li>
  );
}
