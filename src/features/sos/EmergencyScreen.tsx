/*
 * Loads the SOS data once when the screen mounts and draws it by the cubit's state: a spinner, the
 * loaded lists, or a failure view with "Retry". Every reload, whether by pull, by "Retry" or after
 * the contact editor closes, goes through one refresh callback. The pills and the SOS button share
 * one dialling function, but the SOS button first picks a target and asks for confirmation. Work
 * that resumes after a wait checks that the route entry still exists before it shows a toast,
 * reloads or dials.
 */
import { Icon } from '../../ui/Icon';
import { add, call as callIcon, cloudOfflineOutline } from '../../ui/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { EmergencyContact } from '../../model/sos/EmergencyContact';
import type { MyContact } from '../../model/sos/MyContact';
import { urlLauncher } from '../../platform/urlLauncher';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { SosCubit } from '../../state/sos/SosCubit';
import type { SosState } from '../../state/sos/SosState';
import { KavoTheme } from '../../ui/KavoTheme';
import { OutlinedButton } from '../../ui/OutlinedButton';
import { msg } from '../../ui/overlays/msg';
import { showConfirmDialog } from '../../ui/overlays/showConfirmDialog';
import { KavoBackButton } from '../../ui/premium/KavoBackButton';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { dialNumber } from './dialNumber';
import { cssColor, EMERGENCY_ICONS, hexColor, iconKindFor } from './emergencyLook';
import { PERSON_ICON, SOS_ICON } from './sosIcons';
import { sosCallMessage, sosTarget } from './sosTarget';
import './EmergencyScreen.css';

/**
 * The loaded variant of the state, so the SOS handler can read both contact lists without checking
 * the type again.
 */
type Loaded = Extract<SosState, { type: 'SosSuccess' }>;

/** "/sos"; the route's scope holds a `SosCubit`. */
export function EmergencyRoute() {
  return <EmergencyScreen />;
}

/**
 * Shows a dash for a blank number but hands the phone to onCall exactly as stored; stripping
 * blanks and adding a prefix is left to the dialling step. The label leaves out the name when it
 * is empty, giving "Call 000" instead of "Call , 000".
 */
function CallPill({ name, phone, onCall }: { name: string; phone: string; onCall: (phone: string) => void }) {
  const shown = phone.trim() === '' ? '—' : phone;
  return (
    <button
      type="button"
      className="kavo-sos__pill"
      aria-label={name === '' ? `Call ${shown}` : `Call ${name}, ${shown}`}
      onClick={() => onCall(phone)}
    >
      <Icon icon={callIcon} aria-hidden="true" />
      <span>{shown}</span>
    </button>
  );
}

function ServiceCard({ contact, onCall }: { contact: EmergencyContact; onCall: (phone: string) => void }) {
  // Parsed once and used twice, with 0.12 for the tile's background and without it for the icon,
  // so both follow the contact's own colour.
  const color = hexColor(contact.color);
  return (
    <div className="kavo-sos__card">
      <div className="kavo-sos__card-main">
        <span className="kavo-sos__tile" style={{ background: cssColor(color, 0.12), color: cssColor(color) }}>
          <Icon icon={EMERGENCY_ICONS[iconKindFor(contact)]} aria-hidden="true" />
        </span>
        <span className="kavo-sos__text">
          <span className="kavo-sos__name">{contact.name}</span>
          {contact.subtitle !== '' && <span className="kavo-sos__sub">{contact.subtitle}</span>}
        </span>
      </div>
      <CallPill name={contact.name} phone={contact.phone} onCall={onCall} />
    </div>
  );
}

/**
 * The pill sits beside the edit button and not inside it. Nested buttons are invalid HTML, and a
 * click on an inner pill would bubble up and open the editor as well.
 */
function PersonalCard({ contact, onEdit, onCall }: { contact: MyContact; onEdit: (c: MyContact) => void; onCall: (phone: string) => void }) {
  return (
    <div className="kavo-sos__card">
      <button type="button" className="kavo-sos__card-main kavo-sos__card-main--button" onClick={() => onEdit(contact)}>
        <span className="kavo-sos__tile kavo-sos__tile--person">
          <Icon icon={PERSON_ICON} aria-hidden="true" />
        </span>
        <span className="kavo-sos__text">
          <span className="kavo-sos__name">
            {contact.name}
            {contact.isPrimary && <span className="kavo-sos__badge">Primary</span>}
          </span>
          {contact.relationship !== '' && <span className="kavo-sos__sub">{contact.relationship}</span>}
        </span>
      </button>
      <CallPill name={contact.name} phone={contact.phone} onCall={onCall} />
    </div>
  );
}

/** The emergency screen: the SOS button, the backend's emergency services and the customer's own contacts. */
export function EmergencyScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const sos = useScopedHolder<SosCubit>('SosCubit');
  const state = useCubitState(sos);
  const { width } = useScreenMetrics();
  // Shared with PullToRefresh, which needs the element that scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state: it keeps its value between renders and setting it causes none.
  const started = useRef(false);

  // Tells whether this screen's entry is still known to the navigator, by key, and false when
  // there is no entry. Called after a wait, it keeps a screen that has been left from showing
  // toasts, reloading or dialling.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(sos, (next: SosState) => {
    if (next.type === 'SosFailed' && stillShown()) msg(next.message, 'failed');
  });

  // Memoised because the mount effect depends on it. It returns the load's result, so
  // PullToRefresh receives it too.
  const refresh = useCallback(() => sos.getSosScreen(), [sos]);

  useEffect(() => {
    // Keeps the first load to one even if the effect runs again on the same mount, as React's
    // Strict Mode does in development.
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);

  // The list is reloaded whenever the editor closes, saved or not.
  const openEditor = (contact?: MyContact) => {
    // "Add" passes no arguments at all, while a tap on a card passes the contact to edit.
    const opened = contact === undefined ? nav.push('/sos-create') : nav.push('/sos-create', { contact });
    // The value the editor closes with is ignored, so leaving it with "Back" reloads just as a
    // save does.
    void opened.then(() => {
      if (stillShown()) void refresh();
    });
  };

  // Dials one number. It catches launcher errors itself, so callers can drop the promise without
  // an unhandled rejection.
  const call = async (phone: string) => {
    const number = dialNumber(phone);
    // A blank number ends here without a message. The SOS button does its own check earlier
    // because it has to tell the customer.
    if (number === undefined) return;
    let opened: boolean;
    try {
      opened = await urlLauncher().launch(`tel:${number}`);
    } catch {
      // A launcher that throws is treated like one that answers false, so both end in the same
      // toast.
      opened = false;
    }
    if (!opened && stillShown()) msg('Could not place the call', 'failed');
  };

  // Works on the lists of the state that was drawn when the button was tapped, so a reload behind
  // the open question does not change who is called.
  const onSosTap = async (loaded: Loaded) => {
    const target = sosTarget(loaded.emergencyContacts, loaded.myContacts);
    // A target can exist and still have a blank phone. Without the second check the customer would
    // confirm a call that the dialling step then drops without a word.
    if (target === undefined || target.phone.trim() === '') {
      msg('No emergency contact set', 'failed');
      return;
    }
    const confirmed = await showConfirmDialog('Call now', SOS_ICON, sosCallMessage(target), 'Call emergency contact?');
    // The screen may have been left while the question was open, so a confirmation alone does not
    // dial.
    if (confirmed && stillShown()) await call(target.phone);
  };

  // Drops the promise so the handler fits the void callback the cards expect.
  const onCall = (phone: string) => void call(phone);

  const renderBody = () => {
    switch (state.type) {
      case 'SosInitial':
      case 'SosLoading':
        return (
          <div className="kavo-sos__centre">
            <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading SOS info" />
          </div>
        );
      case 'SosSuccess':
        return (
          <>
            <PullToRefresh scroller={scroller} onRefresh={refresh} />
            <div ref={scroller} className="kavo-sos__scroll">
              <main className="kavo-sos__content">
                <button type="button" className="kavo-sos__sos" onClick={() => void onSosTap(state)}>
                  <Icon icon={SOS_ICON} aria-hidden="true" className="kavo-sos__sos-icon" />
                  <span>SOS - Emergency</span>
                </button>
                {state.emergencyContacts.map((contact, i) => (
                  <ServiceCard key={i} contact={contact} onCall={onCall} />
                ))}
                <h2 className="kavo-sos__label">Custom SOS</h2>
                {state.myContacts.length === 0 ? (
                  <div className="kavo-sos__empty">
                    <p className="kavo-sos__empty-title">No custom contacts yet</p>
                    <p className="kavo-sos__empty-text">Tap “Add” to save a personal emergency contact.</p>
                  </div>
                ) : (
                  state.myContacts.map((contact, i) => (
                    <PersonalCard key={i} contact={contact} onEdit={openEditor} onCall={onCall} />
                  ))
                )}
              </main>
            </div>
          </>
        );
      // Takes every state not named above, a SosFailed with its message included. The message
      // itself goes to the toast, and this view keeps a fixed text with a way to load again.
      default:
        return (
          <div className="kavo-sos__centre kavo-sos__failed">
            <Icon icon={cloudOfflineOutline} aria-hidden="true" className="kavo-sos__failed-icon" />
            <p className="kavo-sos__failed-title">Could not load SOS info</p>
            <OutlinedButton label="Retry" onPressed={() => void refresh()} />
          </div>
        );
    }
  };

  // The header stays outside the state switch, so "Back" and "Add" also work while loading and
  // after a failure. The cast on "--inset" is needed because React's style type has no custom
  // properties.
  return (
    <div className="kavo-sos" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <header className="kavo-sos__header">
        <KavoBackButton />
        <h1 className="kavo-sos__title">Emergency</h1>
        <button type="button" className="kavo-sos__add" onClick={() => openEditor()}>
          <Icon icon={add} aria-hidden="true" />
          <span>Add</span>
        </button>
      </header>
      <div className="kavo-sos__body">{renderBody()}</div>
    </div>
  );
}
