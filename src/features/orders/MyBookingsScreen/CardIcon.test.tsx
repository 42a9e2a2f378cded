/*
 * Checks that CardIcon draws the requested sprite icon at the given size, with or without its own
 * colour, and hides it from assistive technology.
 */
import { cleanup, render } from '@testing-library/react';
import { briefcase, flash } from '../../../ui/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { CardIcon } from './CardIcon';

afterEach(cleanup);

describe('CardIcon', () => {
  it.each([
    ['in the text colour', briefcase, undefined, ''],
    ['in its own colour', flash, '#0f9d58', '#0f9d58'],
  ])('draws its icon from the sprite at its size, %s, hidden from assistive technology', (_case, icon, colour, shown) => {
    const { container } = render(<CardIcon icon={icon} size={18} colour={colour} />);
    const svg = container.querySelector('svg.kavo-icon') as SVGSVGElement | null;
    // The end anchor rejects a longer icon name that merely starts with this one.
    expect(svg?.querySelector('use')?.getAttribute('href')).toMatch(new RegExp(`#${icon}$`));
    expect(svg?.style.fontSize).toBe('18px');
    // An empty string means that no inline colour was set.
    expect(svg?.style.color.toLowerCase()).toBe(shown);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
  });
});
