/*
 * Shows one help topic as numbered steps and hands the user's choice back through the navigator.
 * The topic comes in whole as a prop, so nothing is loaded here and there is no waiting or failed
 * state.
 */
import { useNavigator } from '../../../navigation/navigator';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoBackButton } from '../../../ui/premium/KavoBackButton';
import type { SupportFaq } from '../supportFaqs';
import './SupportGuideScreen.css';

/**
 * The step-by-step guide of one help topic, pushed without a route name. It pops true for
 * "Connect with support", false for "This helped, back to chat", and nothing for a plain back.
 */
export function SupportGuideScreen({ faq }: { faq: SupportFaq }) {
  // The outcomes differ only in the popped value. A caller that tests it for truthiness treats a
  // plain back like "This helped"; compare with true and false where the difference matters.
  const nav = useNavigator();
  // Steps are keyed by their text, so two equal steps in one topic would clash as React keys.
  return (
    <div className="kavo-guide">
      <header className="kavo-guide__bar">
        <KavoBackButton />
        <h1 className="kavo-guide__title">Help guide</h1>
        <div className="kavo-guide__balance" aria-hidden="true" />
      </header>
      <main className="kavo-guide__content">
        <p className="kavo-guide__category">{faq.category}</p>
        <h2 className="kavo-guide__question">{faq.question}</h2>
        <p className="kavo-guide__answer">{faq.answer}</p>
        <ol className="kavo-guide__steps" aria-label="Steps">
          {faq.steps.map((step, index) => (
            <li key={step} className="kavo-guide__step">
              <span className="kavo-guide__badge" aria-hidden="true">
                {index + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
        <p className="kavo-guide__more">
          Still need help? Send this question to our support team. You can add your booking number and details in chat.
        </p>
        <MyAppButton label="Connect with support" onPressed={() => nav.pop(true)} />
        <button type="button" className="kavo-text-button kavo-guide__back" onClick={() => nav.pop(false)}>
          This helped, back to chat
        </button>
      </main>
    </div>
  );
}
