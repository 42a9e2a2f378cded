/*
 * Draws the box that sums up the chosen goods categories and passes taps on it to the screen. It
 * holds no state: the text, the icon and the disabled mark are all worked out from the form at
 * each render.
 */
import { Icon } from '../../../ui/Icon';
import { chevronDown, refreshOutline } from '../../../ui/icons';
import type { ParcelTypeForm } from './parcelTypeForm';

interface GoodsSectionProps {
  readonly form: ParcelTypeForm;
  /** Opens the category picker, or asks for the categories again after they failed. */
  readonly onGoodsBox: () => void;
}

/** "Nature of Goods": the chosen categories, and the way to the picker. */
export function GoodsSection({ form, onGoodsBox }: GoodsSectionProps) {
  // The refresh icon needs both an empty list and a failed load, the same pair of conditions under
  // which the screen's handler sends a new request.
  const goodsIconRetry = form.categories.length === 0 && form.categoriesFailed;
  // The button is marked with `aria-disabled` and not `disabled`, so it keeps its focus while the
  // categories load; a click still calls the handler, which does nothing in that case.
  return (
    <section className="parcel-section parcel-section--goods" aria-labelledby="parcel-goods-heading">
      <h2 id="parcel-goods-heading" className="parcel-section__heading">
        Nature of Goods <span className="parcel-section__required">*</span>
      </h2>
      <p className="parcel-section__text parcel-section__text--four">
        Select every category that describes your goods. This is used for insurance cover. Categories marked "Not
        insurable" cannot be selected.
      </p>
      <button
        type="button"
        className="parcel-goods-box"
        aria-haspopup="dialog"
        aria-disabled={form.categories.length === 0 && !form.categoriesFailed}
        onClick={onGoodsBox}
      >
        <span className="parcel-goods-box__text">{form.goodsSummary()}</span>
        <Icon icon={goodsIconRetry ? refreshOutline : chevronDown} aria-hidden="true" />
      </button>
    </section>
  );
}
