/*
 * Draws one parcel type as a card that opens its fields, photo box and fragile choice when ticked.
 * The card stores no input itself: the line, the texts and the photo come in as props, and changes
 * leave through the callbacks. The fields are built from a table of specs, so their order,
 * keyboard and filter are set in one place. Taps need care, because the whole card toggles while
 * the controls inside it have actions of their own.
 */
import { useDeferredValue, type MouseEvent } from 'react';
import { Icon } from '../../../ui/Icon';
import { createOutline } from '../../../ui/icons';
import type { ParcelEntry } from '../../../model/booking/ParcelEntry';
import type { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import type { InputFormatter } from '../../../lib/inputFormatters';
import { AppTextField } from '../../../ui/AppTextField';
import { decimalChars, digitChars, type FieldKey, type FieldTexts } from './parcelTypeForm';
import { PhotoBox } from './PhotoBox';

/**
 * Keeps digits and points, so "1a2.5-e" becomes "12.5"; turning the text into a number is left to
 * the form.
 */
const decimalOnly: InputFormatter = (_old, next) => decimalChars(next);
const digitsOnly: InputFormatter = (_old, next) => digitChars(next);

interface FieldSpec {
  readonly key: FieldKey;
  /**
   * Drawn as written, but trimmed for the input's own label, as one of the labels ends in a space.
   */
  readonly label: string;
  readonly hint: string;
  /**
   * Gives the number keyboard and the digits-only filter; without it the field takes decimals.
   */
  readonly whole?: boolean;
  /**
   * Adds the "A$" prefix and the explanation under the field.
   */
  readonly money?: boolean;
}

/**
 * Each inner pair is one row, left field first. The left field's key also serves as the React key
 * of the row, so it must not appear on the left twice.
 */
const FIELD_ROWS: readonly (readonly [FieldSpec, FieldSpec])[] = [
  [
    { key: 'weight', label: 'Total Weight (kg)', hint: 'e.g. 5.5' },
    { key: 'packages', label: 'Total Box', hint: 'e.g. 2', whole: true },
  ],
  [
    { key: 'goodsValue', label: 'Declared Goods Value ', hint: 'e.g. 5000', money: true },
    { key: 'length', label: 'Length (cm)', hint: 'e.g. 30' },
  ],
  [
    { key: 'width', label: 'Width (cm)', hint: 'e.g. 20' },
    { key: 'height', label: 'Height (cm)', hint: 'e.g. 15' },
  ],
];

interface ParcelCardProps {
  readonly type: ParcelTypeData;
  /** The type's line while it is ticked. */
  readonly entry: ParcelEntry | undefined;
  /**
   * The texts as typed and not numbers, so a half-typed "5." stays in the field although it
   * already reads as 5.
   */
  readonly texts: FieldTexts;
  readonly photo: string | undefined;
  readonly onToggle: () => void;
  readonly onText: (key: FieldKey, text: string) => void;
  readonly onFragile: (fragile: boolean) => void;
  readonly onPhoto: (action: 'camera' | 'gallery' | 'sheet') => void;
}

/** A tap on the card's own surface ticks or unticks it; its fields, buttons and photo box keep their taps. */
function isOwnTap(event: MouseEvent): boolean {
  const target = event.target as Element;
  // `closest` climbs from the tapped element, so the tick mark inside the checkbox button counts
  // as the button. Without this test a tap on the checkbox would toggle once in its own handler
  // and again here as the event bubbles, and the two would cancel out.
  return target.closest('input, textarea, button, .parcel-photo') === null;
}

export function ParcelCard({ type, entry, texts, photo, onToggle, onText, onFragile, onPhoto }: ParcelCardProps) {
  // Being ticked is not stored separately: it means that the form holds a line for this type.
  const checked = entry !== undefined;
  // A tick paints at once; the fields it opens are drawn in the next frame, so the tap is answered
  // before the card lays out its six fields and photo box.
  const opened = useDeferredValue(checked);
  const name = type.name ?? '';
  // The visible label is hidden from assistive technology because the input carries the same
  // label; otherwise it would be read twice.
  const field = (spec: FieldSpec) => (
    <div className="parcel-card__field" key={spec.key}>
      <span className="parcel-card__label" aria-hidden="true">
        {spec.label}
      </span>
      <AppTextField
        label={spec.label.trim()}
        hintText={spec.hint}
        value={texts[spec.key]}
        keyboardType={spec.whole ? 'number' : 'decimal'}
        inputFormatters={spec.whole ? [digitsOnly] : [decimalOnly]}
        onChanged={(text) => onText(spec.key, text)}
        prefix={spec.money ? <span className="parcel-card__prefix">A$</span> : undefined}
        radius={10}
        contentPadding="10px 12px"
        hintFontSize={14}
      />
      {spec.money && (
        <p className="parcel-card__explain">
          Declared value of your goods in Australian dollars. Used to set your insurance cover if items are lost or damaged in
          transit.
        </p>
      )}
    </div>
  );

  // The body needs the line as well as the deferred flag. After an untick the flag still lags
  // behind as true, but the line is already gone, so the body closes at once and `entry.fragile`
  // is never read from a missing line.
  return (
    <div
      className={`parcel-card${checked ? ' parcel-card--checked' : ''}`}
      onClick={(event) => {
        if (isOwnTap(event)) onToggle();
      }}
    >
      <div className="parcel-card__head">
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          aria-label={name}
          className="parcel-card__check"
          onClick={onToggle}
        >
          {checked && <span aria-hidden="true">✓</span>}
        </button>
        <span className={`parcel-card__name${checked ? ' parcel-card__name--checked' : ''}`}>{name}</span>
        {checked && <Icon icon={createOutline} aria-hidden="true" className="parcel-card__edit" />}
      </div>
      {entry && opened && (
        <div className="parcel-card__body">
          {FIELD_ROWS.map(([left, right]) => (
            <div className="parcel-card__row" key={left.key}>
              {field(left)}
              {field(right)}
            </div>
          ))}
          <h3 className="parcel-card__heading">Upload your Product Image</h3>
          <PhotoBox photo={photo} onAction={onPhoto} />
          <h3 className="parcel-card__heading">Parcel Type</h3>
          <div className="parcel-card__chips" role="radiogroup" aria-label="Parcel Type">
            {[false, true].map((fragile) => (
              <button
                key={String(fragile)}
                type="button"
                role="radio"
                aria-checked={entry.fragile === fragile}
                className={`parcel-card__chip${entry.fragile === fragile ? ' parcel-card__chip--on' : ''}`}
                onClick={() => onFragile(fragile)}
              >
                {fragile ? 'Fragile' : 'Non-fragile'}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
