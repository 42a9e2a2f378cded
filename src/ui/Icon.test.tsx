/*
 * Renders Icon into the test DOM and reads back the accessibility attributes of the resulting svg.
 * A labelled icon has to be found as a named image, while an unlabelled one has to be absent from
 * the accessibility tree.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './Icon';
import { lockClosedOutline, person } from './icons';

afterEach(cleanup);

describe('Icon', () => {
  it('with a label is an image of that name', () => {
    render(<Icon icon={lockClosedOutline} role="img" aria-label="Locked" className="lock" />);
    const icon = screen.getByRole('img', { name: 'Locked' });
    expect(icon.getAttribute('class')).toBe('kavo-icon lock');
    expect(icon.getAttribute('aria-hidden')).toBeNull();
    // The pattern is anchored at the end, so a longer symbol name that merely starts this way
    // fails.
    expect(icon.querySelector('use')?.getAttribute('href')).toMatch(/#lock-closed-outline$/);
  });

  it.each([
    ['marked decorative', { 'aria-hidden': 'true' as const }],
    ['without a label', {}],
  ])('%s is hidden from assistive technology', (_case, props) => {
    const { container } = render(<Icon icon={person} {...props} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});
