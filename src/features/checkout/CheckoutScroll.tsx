import type { ReactNode } from 'react';
import './CheckoutScroll.css';

interface CheckoutScrollProps {
  /** The screen's own class, for its padding and spacing. */
  readonly className: string;
  readonly children: ReactNode;
}

/**
 * The scrolling column of a checkout, between its step header and its footer. Every card and
 * section in it keeps the height of its content; the column scrolls rather than squeezing them.
 */
export function CheckoutScroll({ className, children }: CheckoutScrollProps) {
  return <div className={`kavo-checkout-scroll ${className}`}>{children}</div>;
}
