import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { stageBadgeColours } from './stageColours';
import './stageParts.css';

/** The pill beside the title that says where the order stands. */
export function StatusBadge({ detail }: { detail: OrderDetail }) {
  const view = detail.viewState;
  const { background, text } = stageBadgeColours(view);
  return (
    <span className="kavo-detail-badge" style={{ background, color: text }}>
      {view === 'searching' ? 'Pending Driver Acceptance' : detail.statusLabel}
    </span>
  );
}
