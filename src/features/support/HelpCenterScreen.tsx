import { Icon } from '../../ui/Icon';
import { callOutline, chatbubblesOutline, closeCircle, informationCircleOutline, mailOutline, search } from '../../ui/icons';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { ensureLoggedIn } from '../../ui/signInGate';
import { urlLauncher } from '../../platform/urlLauncher';
import type { SettingsCubit } from '../../state/settings/SettingsCubit';
import { useCubitState } from '../../state/hooks';
import { AppTextField } from '../../ui/AppTextField';
import { CustomerState } from '../../ui/CustomerState';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { OutlinedButton } from '../../ui/OutlinedButton';
import { msg } from '../../ui/overlays/msg';
import { KavoCard } from '../../ui/premium/KavoCard';
import { KavoTaskHeading } from '../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { KavoTheme } from '../../ui/KavoTheme';
import { KavoColors } from '../../ui/theme';
import { dialerLink, emailLink } from './contactLinks';
import { HELP_TOPIC_FILTERS, matchingFaqs, SUPPORT_FAQS, type HelpTopicFilter, type SupportFaq } from './supportFaqs';
import { ThinProgress } from '../../ui/ThinProgress';
import './HelpCenterScreen.css';

/** "/help-center": the route's scope holds the `SettingsCubit` that serves the support contacts. */
export function HelpCenterRoute() {
  return <HelpCenterScreen />;
}

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function ContactCard(props: { icon: string; title: string; text: string; action: string; onPressed: () => void }) {
  return (
    <KavoCard className="kavo-help__contact" role="group" aria-label={props.title}>
      <div className="kavo-help__contact-head">
        <Icon icon={props.icon} aria-hidden="true" className="kavo-help__contact-icon" />
        <div className="kavo-help__contact-texts">
          <h3 className="kavo-help__contact-title">{props.title}</h3>
          <p className="kavo-help__contact-text">{props.text}</p>
        </div>
      </div>
      <OutlinedButton label={props.action} onPressed={props.onPressed} />
    </KavoCard>
  );
}

function TopicRow({ faq, expanded, onToggle }: { faq: SupportFaq; expanded: boolean; onToggle: () => void }) {
  const id = `kavo-help-answer-${SUPPORT_FAQS.indexOf(faq)}`;
  return (
    <div className="kavo-help__topic">
      <button type="button" className="kavo-help__topic-title" aria-expanded={expanded} aria-controls={id} onClick={onToggle}>
        <span>{faq.question}</span>
        <span className={`kavo-help__chevron ${expanded ? 'kavo-help__chevron--open' : ''}`} aria-hidden="true" />
      </button>
      {expanded && (
        <p id={id} className="kavo-help__topic-answer" role="region" aria-label={faq.question}>
          {faq.answer}
        </p>
      )}
    </div>
  );
}

export function HelpCenterScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const settings = useScopedHolder<SettingsCubit>('SettingsCubit');
  const state = useCubitState(settings);
  const { width } = useScreenMetrics();
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<HelpTopicFilter>('All');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void settings.getSettings();
    }
    return () => {
      mounted.current = false;
    };
  }, [settings]);

  const phone = settings.settings?.phone ?? '';
  const email = settings.settings?.email ?? '';
  const loading = state.type === 'SettingsLoading';
  const shown = matchingFaqs(filter, searchText);

  const openChat = async () => {
    if ((await ensureLoggedIn(entry, {}, nav)) && mounted.current) void nav.push('/support-chat');
  };

  const open = async (link: string) => {
    let opened: boolean;
    try {
      opened = await urlLauncher().launch(link);
    } catch {
      if (mounted.current) msg('Could not open this contact. Please use support chat.', 'failed');
      return;
    }
    if (!opened && mounted.current) msg('No app could open this contact. Please use support chat.', 'failed');
  };

  const toggle = (question: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (!next.delete(question)) next.add(question);
      return next;
    });

  // A tap outside the search field takes the keyboard away.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!(event.target as Element).closest('input, textarea')) blurFocusedField();
  };

  let topics: ReactNode;
  if (shown.length === 0) {
    topics = (
      <CustomerState
        icon={informationCircleOutline}
        title="No matching help articles"
        message="Try another search or contact us below."
        actionLabel="Clear filters"
        action={() => {
          setSearchText('');
          setFilter('All');
        }}
      />
    );
  } else {
    topics = (
      <KavoCard className="kavo-help__topics" padding={0} role="list" aria-label="Help articles">
        {shown.map((faq) => (
          <div role="listitem" key={faq.question}>
            <TopicRow faq={faq} expanded={expanded.has(faq.question)} onToggle={() => toggle(faq.question)} />
          </div>
        ))}
      </KavoCard>
    );
  }

  return (
    <div className="kavo-help" onPointerDown={onPointerDown}>
      <div className="kavo-help__scroll" onTouchMove={blurFocusedField} onWheel={blurFocusedField}>
        <main className="kavo-help__content" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <KavoTaskHeading title="Support" subtitle="We’re here to help." />
          <AppTextField
            hintText="Search booking, payment or tracking"
            prefixIcon={<Icon icon={search} aria-hidden="true" />}
            suffixIcon={
              searchText.trim() !== '' ? (
                <button
                  type="button"
                  className="kavo-help__clear"
                  aria-label="Clear search"
                  title="Clear search"
                  onClick={() => setSearchText('')}
                >
                  <Icon icon={closeCircle} aria-hidden="true" />
                </button>
              ) : undefined
            }
            fillColor={KavoColors.white}
            radius={30}
            keyboardAction="search"
            value={searchText}
            onChanged={setSearchText}
          />
          <h2 className="kavo-help__heading">Help topics</h2>
          <div className="kavo-help__chips" role="group" aria-label="Help topics">
            {HELP_TOPIC_FILTERS.map((name) => (
              <button
                key={name}
                type="button"
                className={`kavo-help__chip ${name === filter ? 'kavo-help__chip--selected' : ''}`}
                aria-pressed={name === filter}
                onClick={() => setFilter(name)}
              >
                {name}
              </button>
            ))}
          </div>
          {topics}
          <h2 className="kavo-help__heading">Get in touch</h2>
          <div className="kavo-help__contacts">
            <ContactCard
              icon={chatbubblesOutline}
              title="Support chat"
              text="Sign in to message our support team."
              action="Open chat"
              onPressed={() => void openChat()}
            />
            {loading && <ThinProgress label="Loading support contacts" />}
            {phone !== '' && (
              <ContactCard icon={callOutline} title="Call us" text={phone} action="Open dialer" onPressed={() => void open(dialerLink(phone))} />
            )}
            {email !== '' && (
              <ContactCard icon={mailOutline} title="Email us" text={email} action="Open email" onPressed={() => void open(emailLink(email))} />
            )}
            {!loading && (phone === '' || email === '') && (
              <CustomerState
                icon={informationCircleOutline}
                title="Some contact details are unavailable"
                message="You can use support chat, or retry loading the contact details."
                actionLabel="Retry contacts"
                action={() => void settings.getSettings()}
              />
            )}
          </div>
        </main>
      </div>
      <KavoBottomNav activeIndex={3} />
    </div>
  );
}
