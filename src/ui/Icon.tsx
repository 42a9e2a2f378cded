import type { CSSProperties, MouseEventHandler } from 'react';
import { ensureIconSprite } from './iconSprite';
import './Icon.css';

interface IconProps {
  /** A constant of src/ui/icons.ts. */
  icon: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** With a label the icon is an image of that name; without one it is decorative and hidden. */
  'aria-label'?: string | undefined;
  'aria-hidden'?: boolean | 'true' | 'false' | undefined;
  role?: string | undefined;
  onClick?: MouseEventHandler<SVGSVGElement> | undefined;
}

/** One of the app's icons, drawn from the icon sprite in the current text colour. */
export function Icon({ icon, className, role, 'aria-label': label, 'aria-hidden': hidden, ...rest }: IconProps) {
  ensureIconSprite();
  return (
    <svg
      className={className ? `kavo-icon ${className}` : 'kavo-icon'}
      role={role ?? (label === undefined ? undefined : 'img')}
      aria-label={label}
      aria-hidden={hidden ?? (label === undefined ? true : undefined)}
      focusable="false"
      {...rest}
    >
      <use href={`#${icon}`} />
    </svg>
  );
}
