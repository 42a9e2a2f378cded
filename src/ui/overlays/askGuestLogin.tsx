/*
 * Asks a guest to sign in and reports the choice; it starts no sign-in itself, so the caller acts
 * on the result. The wording depends on whether a booking is in progress, while the buttons and
 * the possible answers stay the same.
 */
import { lockClosedOutline } from '../icons';
import { TwoButtonDialog } from './TwoButtonDialog';
import { showDialog } from './showDialog';
import { KavoColors } from '../theme';
import { withOpacity } from '../withOpacity';

/** The guest sign-in dialog: true on "Login"; nothing on "Cancel", a tap outside or back. */
export async function askGuestLogin(forBooking: boolean): Promise<true | undefined> {
  const answer = await showDialog<true>(
    (close, titleId) => (
      <TwoButtonDialog
        titleId={titleId}
        icon={lockClosedOutline}
        iconColor={KavoColors.ink}
        badgeColor={withOpacity(KavoColors.primary, 0.2)}
        title={forBooking ? 'Save your booking details' : 'Login Required'}
        titleLines={1}
        message={
          forBooking
            ? 'Sign in to continue with these details. You will return to review and confirm the payment yourself.'
            : "You're browsing as a guest. Please log in to continue."
        }
        messageLines={8}
        cancel={{
          label: 'Cancel',
          // Closing without a value resolves with undefined, the same result as a tap on the scrim
          // or the back button, so callers cannot tell these apart.
          onPressed: () => close(),
          backgroundColor: KavoColors.cancelFill,
          textColor: KavoColors.ink,
          borderColor: KavoColors.border,
        }}
        confirm={{
          label: 'Login',
          // The one place that closes with a value.
          onPressed: () => close(true),
          backgroundColor: KavoColors.primary,
          textColor: KavoColors.ink,
        }}
      />
    ),
    { dismissible: true },
  );
  // Narrows the answer to the two results the signature promises.
  return answer === true ? true : undefined;
}
