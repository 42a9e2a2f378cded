import { cleanup, render } from '@testing-library/react';
import { briefcase, flash, shieldCheckmark } from '../../../ui/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { CardIcon } from './CardIcon';

afterEach(cleanup);

describe('CardIcon', () => {
  it.each([
    ['briefcase', briefcase, ['ionicon-fill-none', null]],
    ['flash', flash, [null]],
    ['shield', shieldCheckmark, [null]],
  ])('draws the %s icon with its shapes and their classes', (_name, icon, classes) => {
    const { container } = render(<CardIcon icon={icon} size={18} />);
    const svg = container.querySelector('span.kavo-card-icon > svg.ionicon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = Array.from(svg?.querySelectorAll('path') ?? []);
    expect(paths.map((path) => path.getAttribute('class'))).toEqual(classes);
    expect(paths.every((path) => (path.getAttribute('d') ?? '').startsWith('M'))).toBe(true);
  });
});
