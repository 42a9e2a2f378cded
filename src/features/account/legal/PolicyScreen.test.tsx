// @vitest-environment jsdom
// The sanitiser needs a DOM that behaves as a browser's; happy-dom's node names and node iterators do not.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { installWebView, type WebViewOptions } from '../../../platform/webView/webView';
import { SettingsCubit, type SettingsApi } from '../../../state/settings/SettingsCubit';
import { DOCUMENT_TIMEOUT_MS, LOAD_FAILED_TEXT, PolicyRoute, TIMEOUT_TEXT } from './PolicyScreen';

/**
 * The class and the inline width are there to be dropped: the page given to the view must contain
 * neither.
 */
const TERMS = '<h2 class="t">Terms of Service</h2><p style="width:900px">Prices include GST.</p>';
const PRIVACY = '<h2>Privacy Policy</h2><p>We keep your details safe.</p>';
const settingsAnswer = (general: Record<string, unknown>) => JSON.stringify({ success: true, data: { general } });

/**
 * One created web view: its options let a test fire the callbacks, and pages collects the
 * documents loaded into it, oldest first.
 */
interface FakeView {
  options: WebViewOptions;
  pages: string[];
}

let views: FakeView[];
/**
 * Bodies returned by getAppSettings, one per call; asked counts the calls.
 */
let answers: (string | undefined)[];
let asked: number;

beforeEach(() => {
  views = [];
  answers = [];
  asked = 0;
  installWebView((options) => {
    const view: FakeView = { options, pages: [] };
    views.push(view);
    // Nothing finishes by itself: a page counts as done only when a test calls onPageFinished.
    return { loadHtmlString: (html) => void view.pages.push(html), attach: () => () => {} };
  });
});

afterEach(() => {
  installWebView(undefined);
  vi.useRealTimers();
  cleanup();
});

/**
 * Waits for dynamic imports under way and then lets one more round of promise callbacks run, with
 * the renders they cause.
 */
async function settle() {
  await act(async () => {
    await vi.dynamicImportSettled();
    await Promise.resolve();
  });
}

/**
 * Serves the one route under test and passes args to it, with a SettingsCubit over the queued
 * answers.
 */
async function open(name: string, args?: Record<string, unknown>) {
  const api: SettingsApi = { getAppSettings: async () => (asked++, answers.shift()) };
  const def: RouteDef = { screen: PolicyRoute, withSettings: true, holders: () => ({ SettingsCubit: () => new SettingsCubit(api) }) };
  const nav = new Navigator((route) => (route === name ? def : undefined));
  void nav.push(name, args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  // One round can start what the next has to finish: the settings answer starts the sanitising,
  // and the view gets its page only when that resolves.
  await settle();
  await settle();
}

const view = () => views[0]!;
const finishPage = () => act(() => view().options.onPageFinished());
const documentLoader = () => screen.queryByRole('progressbar', { name: 'Loading document' });

describe('PolicyScreen', () => {
  it.each([
    ['/terms', 'Terms & Conditions', 'Prices include GST.'],
    ['/privacy-policy', 'Privacy Policy', 'We keep your details safe.'],
  ])('%s shows "%s" and hands its own text to the view, unstyled, with a loader until the page is done', async (route, title, text) => {
    answers.push(settingsAnswer({ terms: TERMS, privacy_policy: PRIVACY }));
    await open(route);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(view().pages).toHaveLength(1);
    const page = view().pages[0]!;
    expect(page).toContain(text);
    expect(page).not.toMatch(/class=|style="/);
    expect(documentLoader()).toBeTruthy();
    await finishPage();
    expect(documentLoader()).toBeNull();
  });

  it('hands the view a sanitised text: no script, handler or javascript: link', async () => {
    answers.push(
      settingsAnswer({
        terms: '<p>Terms</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=1"><a href="javascript:window.hacked=1" onclick="window.hacked=1">Tap</a>',
      }),
    );
    await open('/terms');
    // Only the part after the body tag is checked, so markup in the head of the page cannot affect
    // the match.
    const body = view().pages[0]!.split('<body>')[1]!;
    expect(body).toContain('<p>Terms</p>');
    expect(body).toContain('Tap');
    expect(body).not.toMatch(/<script|onerror|onclick|javascript:/i);
  });

  it('names the arguments\' title and kind over the route\'s', async () => {
    answers.push(settingsAnswer({ terms: TERMS, privacy_policy: PRIVACY }));
    // The route alone would choose the terms; the kind argument switches the text to the privacy
    // policy.
    await open('/terms', { title: 'Our privacy', kind: 'privacy' });
    expect(screen.getByRole('heading', { name: 'Our privacy' })).toBeTruthy();
    expect(view().pages[0]).toContain('We keep your details safe.');
  });

  it('a blank text shows "Not available yet" and loads nothing', async () => {
    // Spaces and a line break count as blank, and the filled privacy text must not be shown
    // instead.
    answers.push(settingsAnswer({ terms: '  \n ', privacy_policy: PRIVACY }));
    await open('/terms');
    expect(screen.getByText('Not available yet')).toBeTruthy();
    expect(view().pages).toEqual([]);
  });

  it.each([
    ['no answer', 'Could not load settings', undefined],
    ['a refusal', 'Settings are offline', JSON.stringify({ success: false, message: 'Settings are offline' })],
    ['a refusal without a message', 'Failed', JSON.stringify({ success: false })],
    ['an unreadable answer', 'Could not load settings', '<html>502</html>'],
  ])('%s shows the notice "%s"; "Try again" asks again', async (_case, message, body) => {
    // The first answer fails and the second succeeds, so two requests and a single loaded page
    // show that the retry went back to the settings.
    answers.push(body, settingsAnswer({ terms: TERMS }));
    await open('/terms');
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await settle();
    expect(asked).toBe(2);
    expect(view().pages).toHaveLength(1);
  });

  it('a page not done in 20 s shows the timeout; a late finish shows it, and "Try again" reloads the same page without asking', async () => {
    // Only these two functions are faked; anything else that settle waits on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answers.push(settingsAnswer({ terms: TERMS }));
    await open('/terms');
    // At 19,999 ms the notice is still absent; the last millisecond brings it.
    act(() => void vi.advanceTimersByTime(DOCUMENT_TIMEOUT_MS - 1));
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText(TIMEOUT_TEXT)).toBeTruthy();
    // The view was kept under the notice, so its late finish replaces the notice with the page.
    await finishPage();
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    expect(documentLoader()).toBeNull();

    act(() => view().options.onMainFrameError('net::ERR_FAILED'));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // This retry resends the text already held, so asked stays at 1 while pages grows to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(view().pages).toHaveLength(2);
    expect(view().pages[1]).toBe(view().pages[0]);
    expect(asked).toBe(1);
    expect(documentLoader()).toBeTruthy();
    // The earlier timer was replaced: the new one runs its full 20 s.
    act(() => void vi.advanceTimersByTime(DOCUMENT_TIMEOUT_MS - 1));
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    await finishPage();
    // Finishing cancelled the timer, so a further 20 s brings no notice.
    act(() => void vi.advanceTimersByTime(DOCUMENT_TIMEOUT_MS));
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
  });
});
