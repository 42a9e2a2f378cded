/** States of `BidsCubit`. The offers live in the holder's `bids`; `BidsSuccess` only signals that they changed. */
export type BidsState =
  | { readonly type: 'BidsInitial' }
  | { readonly type: 'BidsLoading' }
  | { readonly type: 'BidsSuccess' }
  | { readonly type: 'BidsFailed'; readonly message: string }
  | { readonly type: 'AcceptBidLoading'; readonly bidId: number }
  | { readonly type: 'AcceptBidSuccess'; readonly message: string }
  | { readonly type: 'AcceptBidFailed'; readonly message: string };

export type BidsStateType = BidsState['type'];

export const BidsInitial: BidsState = Object.freeze({ type: 'BidsInitial' });
