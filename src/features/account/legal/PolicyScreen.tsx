/*
 * Shows a legal text from the app settings in a web view, with a loader, a time limit and a retry.
 * Mounting asks the settings cubit for its data; the first non-blank text goes to loadDocument,
 * which sanitises it, wraps it as a page and gives it to the controller. The controller's
 * callbacks then end the wait or report a failure. A settings error is retried by asking the cubit
 * again, a document error by reloading the text already held. Refs carry what timers and promises
 * must read, since their closures outlive the render that made them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { isJsonObject, textForm } from '../../../lib/json';
import { logger } from '../../../platform/logger';
import { WebView } from '../../../platform/webView/WebView';
import { createWebViewController, type WebViewController } from '../../../platform/webView/webView';
import type { AppSettings } from '../../../model/AppSettings';
import type { SettingsCubit } from '../../../state/settings/SettingsCubit';
import type { SettingsState } from '../../../state/settings/SettingsState';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { currentTextScale } from '../../../ui/premium/textLayout';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { policyDocument, sanitizePolicyHtml } from './policyDocument';
import './PolicyScreen.css';

export const DOCUMENT_TIMEOUT_MS = 20_000;
export const TIMEOUT_TEXT = 'The document is taking longer than expected. Please try again.';
export const LOAD_FAILED_TEXT = 'This document could not be displayed. Please try again.';

interface Chosen {
  readonly title: string;
  readonly kind: string;
}

/** "/terms" and "/privacy-policy"; map arguments may replace the title and the kind. */
export function chooseDocument(routeName: string | undefined, args: unknown): Chosen {
  // An unknown route leaves both empty unless the arguments fill them. A given title or kind wins
  // independently of the other: "/terms" with only a title keeps the kind 'terms'.
  let title = '';
  let kind = '';
  if (routeName === '/terms') [title, kind] = ['Terms & Conditions', 'terms'];
  else if (routeName === '/privacy-policy') [title, kind] = ['Privacy Policy', 'privacy'];
  if (isJsonObject(args)) {
    if (args.title != null) title = textForm(args.title);
    if (args.kind != null) kind = textForm(args.kind);
  }
  return { title, kind };
}

/**
 * Any kind but 'terms' selects the privacy text, the empty one included.
 */
const textFor = (settings: AppSettings, kind: string) => (kind === 'terms' ? settings.terms : settings.privacyPolicy);

/** The route's screen; its scope holds a `SettingsCubit`. */
export function PolicyRoute() {
  return <PolicyScreen />;
}

export function PolicyScreen() {
  const entry = useRouteEntry();
  const settingsCubit = useScopedHolder<SettingsCubit>('SettingsCubit');
  const state = useCubitState(settingsCubit);
  // Chosen once on the first render, so later changes of the entry do not swap the document under
  // a running load.
  const [{ title, kind }] = useState(() => chooseDocument(entry?.settingsName, entry?.args));

  const [pageFinished, setPageFinished] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastDocument = useRef<string | undefined>(undefined);
  // Set when the first text is loaded, so a later SettingsLoaded does not restart the page.
  const documentRequested = useRef(false);
  const finished = useRef(false);
  // Numbers the loads, so that a slow sanitising can tell it has been overtaken.
  const loadSequence = useRef(0);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Created once, with callbacks from the first render; they may use refs and state setters but
  // would see stale values of plain state.
  const [controller] = useState<WebViewController>(() =>
    createWebViewController({
      background: '#FFFFFF',
      onPageFinished: () => {
        cancelTimer();
        if (!mounted.current) return;
        finished.current = true;
        setPageFinished(true);
        setErrorText(undefined);
      },
      onMainFrameError: () => {
        if (!mounted.current) return;
        cancelTimer();
        setErrorText(LOAD_FAILED_TEXT);
      },
    }),
  );

  const loadDocument = useCallback(
    (html: string) => {
      // The raw text is kept, so a retry goes through the sanitiser again.
      lastDocument.current = html;
      finished.current = false;
      setPageFinished(false);
      setErrorText(undefined);
      cancelTimer();
      // The 20 s start before sanitising and so cover it as well as the page load. A previous
      // timer is cancelled first, or it could end the new load's wait early.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (mounted.current && !finished.current) setErrorText(TIMEOUT_TEXT);
      }, DOCUMENT_TIMEOUT_MS);
      // If a retry makes this 2 while load 1 is still being sanitised, load 1 finds that its
      // number differs and its page is dropped.
      const sequence = ++loadSequence.current;
      sanitizePolicyHtml(html).then(
        (safe) => {
          if (mounted.current && sequence === loadSequence.current) controller.loadHtmlString(policyDocument(safe, currentTextScale()));
        },
        (error: unknown) => {
          logger.log('policy document', error instanceof Error ? error.message : String(error));
          // A failure of an overtaken load must not cancel the newer load's timer.
          if (!mounted.current || sequence !== loadSequence.current) return;
          cancelTimer();
          setErrorText(LOAD_FAILED_TEXT);
        },
      );
    },
    [controller],
  );

  useCubitListener(settingsCubit, (next: SettingsState) => {
    if (next.type !== 'SettingsLoaded' || documentRequested.current) return;
    const text = textFor(next.settings, kind);
    // Returning before the flag is set lets a later, non-blank text still load.
    if (text.trim() === '') return;
    documentRequested.current = true;
    loadDocument(text);
  });

  useEffect(() => {
    // Restored on each run, because StrictMode runs the cleanup and the effect again with the same
    // refs.
    mounted.current = true;
    void settingsCubit.getSettings();
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [settingsCubit]);

  const retryDocument = () => {
    if (state.type !== 'SettingsLoaded') return;
    loadDocument(lastDocument.current ?? textFor(state.settings, kind));
  };

  const renderBody = () => {
    switch (state.type) {
      case 'SettingsInitial':
      case 'SettingsLoading':
        return (
          <div className="kavo-policy__centre">
            <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading" />
          </div>
        );
      case 'SettingsError':
        return (
          <div className="kavo-policy__centre">
            <KavoRecovery message={state.message} retryLabel="Try again" onRetry={() => void settingsCubit.getSettings()} />
          </div>
        );
      case 'SettingsLoaded': {
        // The same test as in the listener, which loads nothing for a blank text; without this
        // branch the document loader would keep turning.
        if (textFor(state.settings, kind).trim() === '') {
          return (
            <div className="kavo-policy__centre">
              <p className="kavo-policy__message">Not available yet</p>
            </div>
          );
        }
        return (
          <>
            {errorText !== undefined && (
              <div className="kavo-policy__centre">
                <KavoRecovery message={errorText} retryLabel="Try again" onRetry={retryDocument} />
              </div>
            )}
            {/* Kept in place under an error, so a page that finishes late can still be shown. */}
            <div className="kavo-policy__page" hidden={errorText !== undefined}>
              <WebView controller={controller} title={title} className="kavo-policy__view" />
              {!pageFinished && (
                <div className="kavo-policy__veil">
                  <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading document" />
                </div>
              )}
            </div>
          </>
        );
      }
    }
  };

  return (
    <div className="kavo-policy">
      <KavoPageHeader title={title} />
      <div className="kavo-policy__body">{renderBody()}</div>
    </div>
  );
}
