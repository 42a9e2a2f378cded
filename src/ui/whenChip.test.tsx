/*
 * Renders the chip once for each kind of job and checks its label, icon and colours; `whenChip` is
 * called as a plain function, so its result is wrapped in a fragment.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { flash } from './icons';
import { afterEach, describe, expect, it } from 'vitest';
import { whenChip } from './whenChip';

afterEach(cleanup);

describe('whenChip', () => {
  it('for an asap job shows "Pickup time" and a green bolt', () => {
    const { container } = render(<>{whenChip('Today, 3:30 pm', false)}</>);
    expect(screen.getByText('Pickup time')).toBeTruthy();
    expect(screen.getByText('Today, 3:30 pm')).toBeTruthy();
    const icon = container.querySelector('svg.kavo-icon') as SVGSVGElement | null;
    expect(icon?.style.color.toUpperCase()).toBe('#0F9D58');
    expect(icon?.querySelector('use')?.getAttribute('href')).toMatch(new RegExp(`#${flash}$`));
    // The green #0F9D58 in decimal: 0F is 15, 9D is 157 and 58 is 88.
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgba(15, 157, 88, 0.08)');
  });

  it('for a scheduled job shows "Scheduled for" and a dark gold calendar', () => {
    const { container } = render(<>{whenChip('Fri 12 Jun, 9:00 am', true)}</>);
    expect(screen.getByText('Scheduled for')).toBeTruthy();
    // The calendar is an inline drawing without the `kavo-icon` class, so this tells it from the
    // bolt of an asap job.
    expect(container.querySelector('svg.kavo-icon')).toBeNull();
    expect(container.querySelector('svg')?.getAttribute('stroke')?.toUpperCase()).toBe('#956600');
    expect((container.firstElementChild as HTMLElement).style.borderColor).toBe('rgba(149, 102, 0, 0.35)');
  });
});
