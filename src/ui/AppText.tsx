/*
 * Renders a span styled inline from its props, with the line limit passed to the stylesheet as a
 * custom property. A null or undefined text gives an empty span.
 */
import type { CSSProperties } from 'react';
import { KavoColors } from './theme';
import './AppText.css';

interface AppTextProps {
  text?: string | null | undefined;
  fontSize: number;
  color?: string;
  fontWeight?: number;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
  /** Lines shown before the text is cut with an ellipsis. */
  maxLines?: number;
  /** A factor of the font size. */
  lineHeight?: number;
  id?: string;
  className?: string;
}

export function AppText({
  text,
  fontSize,
  color = KavoColors.ink,
  fontWeight = 400,
  textAlign = 'start',
  maxLines = 2,
  lineHeight,
  id,
  className,
}: AppTextProps) {
  // The cast is needed because CSSProperties has no `--kavo-max-lines` key. React adds px to a
  // numeric fontSize but not to lineHeight or a custom property.
  const style = {
    '--kavo-max-lines': maxLines,
    fontSize,
    fontWeight,
    color,
    textAlign,
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  } as CSSProperties;
  return (
    <span id={id} className={className === undefined ? 'kavo-text' : `kavo-text ${className}`} style={style}>
      {text ?? ''}
    </span>
  );
}
