/*
 * Stacks the ways of reaching support, holding no state and handing each tap to a callback from
 * the parent. The chat card does not depend on the loaded details, so one route stays open while
 * they load or after they fail. The bar and the retry panel exclude each other through `loading`.
 */
import { callOutline, chatbubblesOutline, informationCircleOutline, mailOutline } from '../../../ui/icons';
import { CustomerState } from '../../../ui/CustomerState';
import { ThinProgress } from '../../../ui/ThinProgress';
import { dialerLink, emailLink } from '../contactLinks';
import { ContactCard } from './ContactCard';

export interface ContactsSectionProps {
  /**
   * An empty string means the detail is absent: its card is left out and, once loading ends, the
   * retry panel appears. With a phone but no e-mail, the call card and the panel show together.
   */
  phone: string;
  email: string;
  loading: boolean;
  onOpenChat: () => void;
  onOpenLink: (link: string) => void;
  onRetry: () => void;
}

/** "Get in touch": the chat, and the phone and e-mail cards once the settings give them. */
export function ContactsSection({ phone, email, loading, onOpenChat, onOpenLink, onRetry }: ContactsSectionProps) {
  return (
    <div className="kavo-help__contacts">
      <ContactCard
        icon={chatbubblesOutline}
        title="Support chat"
        text="Sign in to message our support team."
        action="Open chat"
        onPressed={onOpenChat}
      />
      {loading && <ThinProgress label="Loading support contacts" />}
      {phone !== '' && (
        <ContactCard icon={callOutline} title="Call us" text={phone} action="Open dialer" onPressed={() => onOpenLink(dialerLink(phone))} />
      )}
      {email !== '' && (
        <ContactCard icon={mailOutline} title="Email us" text={email} action="Open email" onPressed={() => onOpenLink(emailLink(email))} />
      )}
      {!loading && (phone === '' || email === '') && (
        <CustomerState
          icon={informationCircleOutline}
          title="Some contact details are unavailable"
          message="You can use support chat, or retry loading the contact details."
          actionLabel="Retry contacts"
          action={onRetry}
        />
      )}
    </div>
  );
}
