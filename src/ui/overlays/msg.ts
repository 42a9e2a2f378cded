import { customerMessage } from '../../lib/customerMessage';
import { overlayStore } from './overlayStore';

/** Shows a toast with the customer-safe form of `text`: red for "failed", green for any other kind. */
export function msg(text: string | null | undefined, kind: string): void {
  overlayStore.enqueueToast(customerMessage(text), kind === 'failed');
}
