/*
 * Turns a two-button dialog into a yes-or-no promise. The dialog may end with true, false or no
 * value at all, and the last two are folded into false, so callers need a single check.
 */
import { TwoButtonDialog } from './TwoButtonDialog';
import { showDialog } from './showDialog';
import { KavoColors } from '../theme';
import { withOpacity } from '../withOpacity';

/**
 * An option left out or given as undefined takes its default: "Cancel" as the label, and white
 * text on the destructive colour.
 */
interface ConfirmDialogOptions {
  cancelText?: string;
  confirmColor?: string;
  confirmTextColor?: string;
}

/** Asks for a confirmation; true only when the confirm button was pressed. */
export async function showConfirmDialog(
  confirmLabel: string,
  icon: string,
  message: string,
  title: string,
  { cancelText = 'Cancel', confirmColor = KavoColors.destructive, confirmTextColor = KavoColors.white }: ConfirmDialogOptions = {},
): Promise<boolean> {
  // `confirmColor` colours the icon, the badge at 0.15 opacity and the confirm button, so changing
  // it recolours all three.
  const answer = await showDialog<boolean>(
    (close, titleId) => (
      <TwoButtonDialog
        titleId={titleId}
        icon={icon}
        iconColor={confirmColor}
        badgeColor={withOpacity(confirmColor, 0.15)}
        title={title}
        titleLines={2}
        message={message}
        messageLines={4}
        cancel={{
          label: cancelText,
          onPressed: () => close(false),
          backgroundColor: KavoColors.cancelFill,
          textColor: KavoColors.ink,
          borderColor: KavoColors.border,
        }}
        confirm={{
          label: confirmLabel,
          onPressed: () => close(true),
          backgroundColor: confirmColor,
          textColor: confirmTextColor,
        }}
      />
    ),
    { dismissible: true },
  );
  // A tap outside or the back button leaves `answer` undefined, which must count as a refusal.
  return answer === true;
}
