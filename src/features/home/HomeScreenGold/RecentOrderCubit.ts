import { Cubit } from '../../../state/Cubit';
import { loadRecentOrder, type OrdersSource } from './loadRecentOrder';
import type { RecentJobOrder } from './recentJobText';

/** What the recent-job area shows of the customer's orders. */
export interface RecentOrderView {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly recent: RecentJobOrder | undefined;
}

const NOTHING_LOADED: RecentOrderView = { loading: false, failed: false, recent: undefined };

/**
 * The home screen's recent job, held apart from the screen so that the orders' answer redraws the
 * recent-job area alone, not the whole home screen. A load asked for while one runs does nothing;
 * when the screen is left during a wait, nothing more is shown.
 */
export class RecentOrderCubit extends Cubit<RecentOrderView> {
  private loadRuns = false;

  constructor(
    private readonly source: OrdersSource,
    private readonly stillShown: () => boolean,
  ) {
    super(NOTHING_LOADED);
  }

  async load(): Promise<void> {
    if (this.loadRuns) return;
    this.loadRuns = true;
    this.emit({ ...this.state, loading: true, failed: false });
    const result = await loadRecentOrder(this.source, this.stillShown);
    if (!result) return;
    this.loadRuns = false;
    this.emit({ loading: false, failed: result.failed, recent: result.order });
  }
}
