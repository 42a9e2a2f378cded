/*
 * Exercises the frame behind `frameWebView`: its sandbox tokens, its title, and when a load counts
 * as a finished page. `open` attaches a fresh view to a host in the document, and the cases then
 * fire `load` events by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameWebView } from './webView';

describe('frame web view', () => {
  const open = () => {
    const onPageFinished = vi.fn();
    const view = frameWebView({ background: '#FFFFFF', onPageFinished, onMainFrameError: vi.fn() });
    const host = document.createElement('div');
    document.body.append(host);
    const detach = view.attach(host, 'Privacy Policy');
    const frame = host.querySelector('iframe')!;
    return { view, frame, onPageFinished, detach, host };
  };

  it('runs no scripts, opens no windows and cannot navigate the app', () => {
    const { frame } = open();
    // With no sandbox attribute the list would be just "missing", which passes the negative checks
    // but fails the exact comparison with the one granted token.
    const tokens = (frame.getAttribute('sandbox') ?? 'missing').split(/\s+/);
    expect(tokens).not.toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-popups');
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual(['allow-top-navigation-to-custom-protocols']);
    expect(frame.title).toBe('Privacy Policy');
  });

  it('reports a finished page only for the pages it was asked to load, each time again', () => {
    const { view, frame, onPageFinished, detach, host } = open();
    frame.dispatchEvent(new Event('load'));
    expect(onPageFinished).not.toHaveBeenCalled();
    view.loadHtmlString('<p>One</p>');
    expect(frame.srcdoc).toBe('<p>One</p>');
    frame.dispatchEvent(new Event('load'));
    // The text is unchanged on purpose: a repeated load has to count again, which makes two
    // reports from three `load` events.
    view.loadHtmlString('<p>One</p>');
    frame.dispatchEvent(new Event('load'));
    expect(onPageFinished).toHaveBeenCalledTimes(2);
    detach();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
