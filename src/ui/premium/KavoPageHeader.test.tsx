/*
 * Pins the heights that preferredHeight computes without rendering, and checks separately that the
 * subtitle element appears only when one is passed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { KavoPageHeader } from './KavoPageHeader';

afterEach(cleanup);

/**
 * Leaves 412 - 132 = 280 px for the title, enough for each explicit line of the titles below to
 * stay on one line.
 */
const phone = { width: 412, textScale: 1 };

it.each([
  // One title line (27.3) and a subtitle line (19.6) still fit the 48 px back button.
  { title: 'Job Details', subtitle: undefined, height: 72 },
  { title: 'Job Details', subtitle: '#10234', height: 72 },
  { title: 'Skip Bins &\nRubbish Removal', subtitle: undefined, height: 2 * 27.3 + 24 },
  { title: 'Skip Bins &\nRubbish Removal', subtitle: 'Step one', height: 2 * 27.3 + 19.6 + 24 },
])('preferredHeight of "$title" with subtitle $subtitle is $height', ({ title, subtitle, height }) => {
  expect(KavoPageHeader.preferredHeight(title, subtitle, phone)).toBeCloseTo(height, 5);
});

it('grows with the text scale', () => {
  // Each line is 21 × 2 × 1.3 = 54.6 px high, while the fixed 24 px does not scale.
  expect(KavoPageHeader.preferredHeight('A\nB', undefined, { width: 412, textScale: 2 })).toBeCloseTo(2 * 54.6 + 24, 5);
});

it('shows the subtitle only when given', () => {
  const { rerender } = render(<KavoPageHeader title="Job Details" />);
  expect(screen.getByRole('heading', { name: 'Job Details' })).toBeTruthy();
  expect(document.querySelector('.kavo-page-header__subtitle')).toBeNull();
  rerender(<KavoPageHeader title="Job Details" subtitle="#10234" />);
  expect(screen.getByText('#10234')).toBeTruthy();
});
