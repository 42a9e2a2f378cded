/*
 * Renders one chip for each built-in guide and, once a guide has been opened, its question and
 * answer with a button to open it again. It keeps no state of its own: the parent passes the last
 * guide in and learns of a press through one callback, which the chips and the repeat button
 * share.
 */
import { SUPPORT_FAQS, type SupportFaq } from '../../supportFaqs';

interface QuickHelpProps {
  /** The guide opened last, repeated under the chips. */
  lastGuide: SupportFaq | undefined;
  /**
   * Gets the whole topic, so the caller needs no lookup by title.
   */
  onOpenGuide: (faq: SupportFaq) => void;
}

/** The chips of the help guides above the thread. */
export function QuickHelp({ lastGuide, onOpenGuide }: QuickHelpProps) {
  return (
    <section className="kavo-support-chat__faqs" aria-label="Quick help">
      <h2 className="kavo-support-chat__faqs-title">Quick help</h2>
      <p className="kavo-support-chat__faqs-line">Choose a question to open its guide, or send our team a message.</p>
      <div className="kavo-support-chat__chips">
        {SUPPORT_FAQS.map((faq) => (
          <button key={faq.title} type="button" className="kavo-support-chat__chip" onClick={() => onOpenGuide(faq)}>
            {faq.title}
          </button>
        ))}
      </div>
      {lastGuide !== undefined && (
        <div className="kavo-support-chat__last-guide">
          <p className="kavo-support-chat__last-question">{lastGuide.question}</p>
          <p className="kavo-support-chat__last-answer">{lastGuide.answer}</p>
          <button type="button" className="kavo-text-button" onClick={() => onOpenGuide(lastGuide)}>
            Open guide again
          </button>
        </div>
      )}
    </section>
  );
}
