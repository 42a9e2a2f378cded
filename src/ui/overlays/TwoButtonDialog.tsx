/*
 * Lays out a dialog's content as a badge, a title, a message and two buttons. It holds no state
 * and closes nothing itself: the caller supplies texts, colours and both press handlers, and those
 * handlers must call the dialog's `close`.
 */
import { Icon } from '../Icon';
import { AppText } from '../AppText';
import { MyAppButton } from '../MyAppButton';
import { KavoColors } from '../theme';
import { currentScreenHeight } from '../screenSize';

interface DialogButton {
  label: string;
  onPressed: () => void;
  backgroundColor: string;
  textColor: string;
  /**
   * Passed on to the button only when set; otherwise the prop is left out altogether rather than
   * given as undefined.
   */
  borderColor?: string;
}

interface TwoButtonDialogProps {
  /**
   * Must be the id handed to the dialog's render function: `DialogLayer` points `aria-labelledby`
   * at it, and without a match the dialog has no accessible name.
   */
  titleId: string;
  /** An ionicons icon, shown in a round badge. */
  icon: string;
  iconColor: string;
  badgeColor: string;
  title: string;
  /**
   * Upper limit on the title's lines, not a fixed count; `messageLines` does the same for the
   * message.
   */
  titleLines: number;
  message: string;
  messageLines: number;
  cancel: DialogButton;
  confirm: DialogButton;
}

/** The white card of the confirmation and sign-in dialogs: badge, title, message, two buttons. */
export function TwoButtonDialog({
  titleId,
  icon,
  iconColor,
  badgeColor,
  title,
  titleLines,
  message,
  messageLines,
  cancel,
  confirm,
}: TwoButtonDialogProps) {
  // A sixteenth of the screen height, so 800 gives buttons 50 high. `DialogLayer` memoises the
  // content, so a redraw of the host does not measure again.
  const buttonHeight = currentScreenHeight() / 16;
  const button = (b: DialogButton) => (
    <MyAppButton
      label={b.label}
      onPressed={b.onPressed}
      height={buttonHeight}
      radius={12}
      backgroundColor={b.backgroundColor}
      textColor={b.textColor}
      {...(b.borderColor !== undefined ? { borderColor: b.borderColor } : {})}
    />
  );
  return (
    <div className="kavo-two-button-dialog">
      <div className="kavo-two-button-dialog__badge" style={{ background: badgeColor }}>
        <Icon icon={icon} aria-hidden="true" style={{ fontSize: 26, color: iconColor }} />
      </div>
      <h2 className="kavo-two-button-dialog__title">
        <AppText id={titleId} text={title} fontSize={18} fontWeight={600} textAlign="center" maxLines={titleLines} color={KavoColors.ink} />
      </h2>
      <p className="kavo-two-button-dialog__message">
        <AppText text={message} fontSize={14} textAlign="center" maxLines={messageLines} color={KavoColors.ink} />
      </p>
      <div className="kavo-two-button-dialog__buttons">
        {button(cancel)}
        {button(confirm)}
      </div>
    </div>
  );
}
