/*
 * Draws the freight insurance part of the checkout and turns taps and typing into calls on one
 * `InsuranceChoices` object, whose state it displays. Props travel into that object after a render
 * has been committed, and a change in what they mean for the quote then invalidates the current
 * price. Nothing is drawn until the insurer's terms have arrived; from then on the declared value
 * and the goods category decide which note or offer appears below the default cover. The category
 * sheet hands its pick back through a promise, and the disclosure text carries the link to the
 * insurer's PDS.
 */
import { Browser } from '@capacitor/browser';
import { Icon } from '../../ui/Icon';
import { checkmark, checkmarkCircle, searchOutline, shieldCheckmarkOutline } from '../../ui/icons';
import { useEffect, useId, useLayoutEffect, useState, type ReactNode } from 'react';
import type { InputFormatter } from '../../lib/inputFormatters';
import { formatMoney } from '../../lib/money';
import type { GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import { logger } from '../../platform/logger';
import { useCubitState } from '../../state/hooks';
import { AppTextField } from '../../ui/AppTextField';
import { msg } from '../../ui/overlays/msg';
import { showSheet } from '../../ui/overlays/showSheet';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { BookingOptionalSection } from './BookingOptionalSection';
import { InsuranceChoices, argumentsKey } from './InsuranceChoices';
import type { InsuranceSelection } from './InsuranceSelection';
import './FreightInsuranceSection.css';

export interface FreightInsuranceSectionProps {
  /** The declared value when the checkout knows it; without it the section asks the customer. */
  declaredValue?: number | undefined;
  /** The goods category when the checkout knows it; without it the section offers a picker. */
  category?: GoodsCategoryData | undefined;
  /** The goods category values of the whole shipment (parcel only). */
  categories?: readonly string[] | undefined;
  /** The pick-up day as yyyy-mm-dd. */
  expectedPickupDate?: string | undefined;
  /** Prefix of every amount shown. */
  currencySymbol: string;
  /** Receives every published selection. */
  onChanged: (selection: InsuranceSelection) => void;
  /** GST as a fraction. */
  gstRate: number;
}

/**
 * Drops everything but digits and points, so "$1,250.50" becomes "1250.50" and a typed minus sign
 * disappears, which keeps the entered amount from being negative.
 */
const digitsAndPoint: InputFormatter = (_oldValue, newValue) => newValue.replace(/[^0-9.]/g, '');

/**
 * An empty link is a silent no-op. A malformed link, a refused scheme and a browser that fails to
 * open all end in the same catch, so the customer sees one message and the detail goes to the log.
 */
async function openPds(url: string): Promise<void> {
  if (url === '') return;
  try {
    const { protocol } = new URL(url);
    // `new URL` accepts other schemes too, for example `mailto:`, so the protocol is checked
    // separately; throwing here reuses the error path below.
    if (protocol !== 'https:' && protocol !== 'http:') throw new TypeError('not a web link');
    await Browser.open({ url });
  } catch (error) {
    logger.log('INSURANCE pds error', String(error));
    msg('Could not open the PDS', 'failed');
  }
}

/**
 * Optional freight insurance: a default cover for a fixed premium and, for goods declared above
 * it, an additional cover that the backend prices. Every change is published to the checkout as
 * an `InsuranceSelection`; the section stays hidden until the insurer's terms are loaded.
 */
export function FreightInsuranceSection(props: FreightInsuranceSectionProps) {
  // The initializer function runs on the first render, so the same object, with its choices and
  // request counter, survives later renders. The props passed here are just the starting ones; the
  // layout effect below keeps them current.
  const [choices] = useState(() => new InsuranceChoices(props));
  const view = useCubitState(choices);
  // The props object may be new on each render even when nothing in it changed. This string
  // compares by content, so the effect that depends on it runs when a relevant value really
  // differs.
  const argsKey = argumentsKey(props);

  // Has no dependency list, so it runs after each commit. Layout effects run before the passive
  // effects below, which means `argumentsChanged` and the loaders already read the new props; as a
  // passive effect placed last, this would leave them comparing the old ones.
  useLayoutEffect(() => {
    choices.props = props;
  });
  // The terms, and the categories when the checkout gives none, are loaded once, when the section is created.
  useEffect(() => {
    // Must come before the loads: answers that arrive while the section is not shown are thrown
    // away. The cleanup calls `hide`, so a late answer cannot change the state or call the
    // checkout after the section is gone.
    choices.show();
    void choices.loadCompliance();
    if (choices.props.category === undefined) void choices.loadCategories();
    return () => choices.hide();
  }, [choices]);
  // Runs after the checkout's render has been committed, so the checkout is never told of a change while it renders.
  useEffect(() => choices.argumentsChanged(), [choices, argsKey]);

  const compliance = view.compliance;
  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (compliance === undefined) return null;

  const money = (amount: number) => formatMoney(amount, props.currencySymbol);
  const defaultAmount = money(compliance.defaultCoverAmount);
  const defaultPremium = compliance.defaultCoverPremium;
  const declaredValue = choices.declaredValue;
  // GST is added to the default premium here, whereas the quote's total already contains its own
  // GST and is added as it is. With a premium of 10, a GST rate of 0.1 and a quote total of 25,
  // the summary shows 10 × 1.1 + 25 = 36. While additional cover is still being priced, the quote
  // counts as 0.
  const summary = view.selected
    ? `Selected · ${money(defaultPremium * (1 + props.gstRate) + (view.additional ? (view.quote?.totalPayable ?? 0) : 0))}`
    : 'No insurance selected · View cover and costs';

  // Picks one message, and the order matters: goods that cannot be insured come first, then a
  // missing value, then one above the maximum. With a default cover of 1,000 and a maximum of
  // 100,000, a value of 0 asks for input, 1,000 is within the default cover, 5,000 offers
  // additional cover for the 4,000 above it, and 100,001 shows the contact note.
  const coverage = (): ReactNode => {
    // The picker disables categories that are not insurable, so this case arises from a category
    // supplied by the checkout.
    if (!choices.goodsInsurable) {
      const category = choices.category;
      const name = category?.label ?? category?.value ?? '';
      return (
        <p className="insurance-section__note insurance-section__note--amber">
          {`${name} is not insurable, so this shipment travels without FreightInsure cover.`}
        </p>
      );
    }
    if (declaredValue <= 0) {
      return (
        <p className="insurance-section__note">
          {`Enter your declared goods value to see whether the ${defaultAmount} default cover is enough.`}
        </p>
      );
    }
    if (choices.overMaxInsurable) {
      return (
        <p className="insurance-section__note insurance-section__note--red">
          {`Declared goods value exceeds the maximum insurable amount of ${money(choices.maxInsurable)}. Please contact KAVO for custom insurance arrangements.`}
        </p>
      );
    }
    if (choices.canBuyExtraCover) {
      // Undefined until a price has arrived. The tile then shows no price, or a spinner while the
      // request runs, and the breakdown stays hidden.
      const quote = view.quote;
      return (
        <div className="insurance-section__additional">
          <p className="insurance-section__note">
            {`Your declared goods value is ${money(declaredValue)} — above the ${defaultAmount} default cover.`}
          </p>
          <OptionTile
            title={`Add additional cover up to ${money(declaredValue)}`}
            description={`Covers the ${money(declaredValue - compliance.defaultCoverAmount)} above your default cover`}
            price={quote !== undefined ? money(quote.totalPayable) : undefined}
            checked={view.additional}
            busy={view.quoting}
            onTap={() => choices.toggleAdditional()}
          />
          {view.quoteError !== undefined && (
            <p className="insurance-section__error" role="alert">
              {view.quoteError}
            </p>
          )}
          {view.additional && quote !== undefined && (
            <p className="insurance-section__breakdown">
              {`Base premium ${money(quote.basePremium)} + platform fee ${money(quote.platformFee)} + GST ${money(quote.gst)} = ${money(quote.totalPayable)}`}
            </p>
          )}
        </div>
      );
    }
    // What remains is an insurable value above zero and no higher than the default cover amount,
    // so there is nothing extra to price.
    return (
      <p className="insurance-section__note">
        {`Your declared goods value of ${money(declaredValue)} is within the ${defaultAmount} cover limit. Select cover to add it.`}
      </p>
    );
  };

  return (
    <BookingOptionalSection title="Freight insurance (optional)" summary={summary}>
      <div className="insurance-section">
        <div className="insurance-section__header">
          <span className="insurance-section__badge" aria-hidden="true">
            <Icon icon={shieldCheckmarkOutline} />
          </span>
          <div>
            <div className="insurance-section__title">Freight Insurance</div>
            <div className="insurance-section__subtitle">Protect your shipment against loss or damage</div>
          </div>
        </div>
        <div className="insurance-section__strip">
          <Icon icon={checkmarkCircle} aria-hidden="true" />
          <span>{`Optional cover is available up to ${defaultAmount} when selected`}</span>
        </div>
        <OptionTile
          title={`Add insurance — ${money(defaultPremium)} for up to ${defaultAmount}`}
          description={`Opt-in default cover of ${defaultAmount}; premium is added to your subtotal (additional cover above this is quoted separately below).`}
          price={`+${money(defaultPremium)}`}
          checked={view.selected}
          busy={false}
          onTap={() => choices.toggleSelected()}
        />
        {props.declaredValue === undefined && (
          <DeclaredValueFields
            text={view.declaredText}
            currencySymbol={props.currencySymbol}
            category={view.chosenCategory}
            categories={view.categories}
            onText={(text) => choices.typeDeclaredValue(text)}
            onCategory={(category) => choices.chooseCategory(category)}
          />
        )}
        {coverage()}
        <DisclosureBox text={compliance.disclosure} onLink={() => void openPds(choices.pdsUrl)} />
      </div>
    </BookingOptionalSection>
  );
}

/**
 * Props of a controlled tile: it keeps no state of its own, so a tap changes its look only once
 * the parent passes a new `checked`.
 */
interface OptionTileProps {
  title: string;
  description: string;
  /** The price on the right; a spinner takes its place while `busy`. */
  price: string | undefined;
  checked: boolean;
  /**
   * Also disables the button, so a second tap cannot arrive while a price is being fetched.
   */
  busy: boolean;
  onTap: () => void;
}

function OptionTile({ title, description, price, checked, busy, onTap }: OptionTileProps) {
  // Two tiles can be on the page at once, so the ids that tie title and description to the button
  // must be unique per tile.
  const id = useId();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={`${id}title`}
      aria-describedby={`${id}description`}
      aria-busy={busy || undefined}
      disabled={busy}
      className={`insurance-option${checked ? ' insurance-option--checked' : ''}`}
      onClick={onTap}
    >
      <span className="insurance-option__text">
        <span id={`${id}title`} className="insurance-option__title">
          {title}
        </span>
        <span id={`${id}description`} className="insurance-option__description">
          {description}
        </span>
      </span>
      <span className="insurance-option__side">
        {busy ? (
          <Spinner size={18} strokeWidth={2} color={KavoColors.primary} />
        ) : (
          price !== undefined && <span className="insurance-option__price">{price}</span>
        )}
        <span className="insurance-option__box" aria-hidden="true">
          {checked && <Icon icon={checkmark} />}
        </span>
      </span>
    </button>
  );
}

interface DeclaredValueFieldsProps {
  text: string;
  currencySymbol: string;
  /**
   * The category picked in this section, or undefined before the first pick.
   */
  category: GoodsCategoryData | undefined;
  /**
   * An empty list keeps the picker from opening.
   */
  categories: readonly GoodsCategoryData[];
  onText: (text: string) => void;
  onCategory: (category: GoodsCategoryData) => void;
}

/**
 * Falls back from label to value to an empty string. The row, the search and the tiles share it,
 * so customers search the same text they see.
 */
function categoryName(category: GoodsCategoryData): string {
  return category.label ?? category.value ?? '';
}

function DeclaredValueFields({ text, currencySymbol, category, categories, onText, onCategory }: DeclaredValueFieldsProps) {
  const valueLabelId = useId();
  const natureLabelId = useId();
  const chosen = category !== undefined ? categoryName(category) : '';
  let rowText = chosen;
  // Covers both no choice yet and a chosen category without a name. The wording then depends on
  // whether there are categories to pick from.
  if (rowText === '') rowText = categories.length > 0 ? 'Select a category...' : 'Loading categories…';

  const pick = async () => {
    // The row is marked with `aria-disabled` rather than `disabled`, so it stays focusable and
    // clicks still get here; without this check an empty sheet would open.
    if (categories.length === 0) return;
    const picked = await openCategoryPicker(categories, category);
    // An undefined result means nothing was picked, so the earlier category stays and no quote is
    // invalidated.
    if (picked !== undefined) onCategory(picked);
  };

  return (
    <div className="insurance-section__fields">
      <div id={valueLabelId} className="insurance-section__label">
        Declared goods value
      </div>
      <AppTextField
        label="Declared goods value"
        hintText="e.g. 5000"
        keyboardType="decimal"
        inputFormatters={[digitsAndPoint]}
        prefix={currencySymbol}
        value={text}
        onChanged={onText}
      />
      <div id={natureLabelId} className="insurance-section__label">
        Nature of goods
      </div>
      <button
        type="button"
        className="insurance-section__picker-row"
        aria-labelledby={natureLabelId}
        aria-describedby={`${natureLabelId}value`}
        aria-disabled={categories.length === 0 || undefined}
        onClick={() => void pick()}
      >
        <span id={`${natureLabelId}value`}>{rowText}</span>
      </button>
    </div>
  );
}

// A whole word "here" (not the letters inside "somewhere"), case as written.
const HERE = /(?<![\p{L}\p{N}_])here(?![\p{L}\p{N}_])/u;

/**
 * Splits the text around its first whole word "here" and puts a button in that place. In "Read it
 * here." the match is at index 8, so the parts are "Read it ", the button, and the rest from index
 * 12, the 4 being the length of the word.
 */
function DisclosureBox({ text, onLink }: { text: string; onLink: () => void }) {
  const match = HERE.exec(text);
  // Text without the word is shown whole and offers no link.
  if (match === null) return <p className="insurance-section__disclosure insurance-section__disclosure--plain">{text}</p>;
  return (
    <p className="insurance-section__disclosure">
      {text.slice(0, match.index)}
      <button type="button" className="insurance-section__pds-link" onClick={onLink}>
        here
      </button>
      {text.slice(match.index + 4)}
    </p>
  );
}

/**
 * Passes the sheet's `close` as the pick handler, so tapping a tile hands its category to `close`,
 * and the promise delivers the outcome to the caller.
 */
function openCategoryPicker(
  categories: readonly GoodsCategoryData[],
  chosen: GoodsCategoryData | undefined,
): Promise<GoodsCategoryData | undefined> {
  return showSheet<GoodsCategoryData>(
    (close, titleId) => <CategoryPicker titleId={titleId} categories={categories} chosen={chosen} onPick={close} />,
    { heightFraction: 0.8 },
  );
}

interface CategoryPickerProps {
  /**
   * Supplied by the sheet and placed on the heading, so the two must use the same id.
   */
  titleId: string;
  categories: readonly GoodsCategoryData[];
  chosen: GoodsCategoryData | undefined;
  onPick: (category: GoodsCategoryData) => void;
}

function CategoryPicker({ titleId, categories, chosen, onPick }: CategoryPickerProps) {
  const [search, setSearch] = useState('');
  // Trimmed and lower-cased like the names it is compared with: " Furn " finds "Furniture", and a
  // search of spaces shows the full list.
  const wanted = search.trim().toLowerCase();
  const shown = wanted === '' ? categories : categories.filter((c) => categoryName(c).toLowerCase().includes(wanted));
  // Filtering keeps the incoming order within each group. Groups without entries are removed, so
  // an empty array here means that the search matched nothing.
  const groups = [
    { heading: 'INSURABLE', entries: shown.filter((c) => c.included) },
    { heading: 'NOT INSURABLE', entries: shown.filter((c) => !c.included) },
  ].filter((group) => group.entries.length > 0);

  return (
    <div className="insurance-picker">
      <h2 id={titleId} className="insurance-picker__title">
        Nature of Goods
      </h2>
      <AppTextField
        hintText="Search categories"
        prefixIcon={<Icon icon={searchOutline} aria-hidden="true" />}
        value={search}
        onChanged={setSearch}
      />
      {groups.length === 0 ? (
        <p className="insurance-picker__empty">No matching category</p>
      ) : (
        groups.map((group) => (
          <section key={group.heading} className="insurance-picker__group" aria-label={group.heading}>
            <h3 className="insurance-picker__heading">{group.heading}</h3>
            {group.entries.map((category, i) => {
              // Compared by value, so the mark does not depend on both being the same object.
              const isChosen = chosen !== undefined && chosen.value === category.value;
              // The index is part of the key because a value may be missing, and keys must differ
              // between siblings.
              return (
                <button
                  key={`${category.value ?? ''}:${i}`}
                  type="button"
                  className={`insurance-picker__tile${isChosen ? ' insurance-picker__tile--chosen' : ''}${category.included ? '' : ' insurance-picker__tile--excluded'}`}
                  aria-pressed={isChosen}
                  disabled={!category.included}
                  onClick={() => onPick(category)}
                >
                  <span>{categoryName(category)}</span>
                  {!category.included && <span className="insurance-picker__badge">Not insurable</span>}
                  {isChosen && <Icon icon={checkmark} aria-hidden="true" />}
                </button>
              );
            })}
          </section>
        ))
      )}
    </div>
  );
}
