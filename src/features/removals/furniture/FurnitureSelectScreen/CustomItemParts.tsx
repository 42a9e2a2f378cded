/*
 * Draws the parts of the custom item form and the list of items already added. No part keeps form
 * state: values arrive as props, and each edit leaves through a callback as a partial patch, a
 * chosen category or a list position. The screen turns those calls into reducer actions, and the
 * changed form comes back as new props, so a control shows an edit only after that round trip.
 */
import { useId } from 'react';
import { Icon } from '../../../../ui/Icon';
import { checkmarkCircle, close, createOutline, documentOutline } from '../../../../ui/icons';
import { isAbsent, textForm } from '../../../../lib/json';
import { AppTextField } from '../../../../ui/AppTextField';
import { customItemLine, isOthersCategory, type CustomItem, type CustomItemFormState } from './customItemForm';

/**
 * Carries just the edited fields, such as { fragile: true }, so a control need not know the rest
 * of the form.
 */
type FormChange = (next: Partial<CustomItemFormState>) => void;

/**
 * Custom item fields are looked up by key and may be absent. Absent becomes an empty string, which
 * callers can test for; anything else goes through textForm.
 */
function textOf(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/**
 * A pick from the list leaves through onCategory and the typed name through onChange, because the
 * screen handles them as two different actions (categoryChosen and formEdited).
 */
interface CategoryFieldProps {
  readonly form: CustomItemFormState;
  readonly options: readonly string[];
  readonly onCategory: (category: string) => void;
  readonly onChange: FormChange;
}

/** The category list and, for the others choice, the category's own name. */
export function CategoryField({ form, options, onCategory, onChange }: CategoryFieldProps) {
  // Prefix for the element ids, unique to this instance, so the label's htmlFor finds its own
  // select.
  const id = useId();
  // Undefined until a category is picked; the select then gets an empty value, which matches the
  // disabled "Select" placeholder.
  const chosen = form.category;
  // An edited item's category that is none of the options still shows as chosen.
  const extraOption = chosen !== undefined && !options.includes(chosen) ? chosen : undefined;
  // With options Sofa and Bed, a chosen Piano adds a third, hidden option, so the controlled
  // select has an entry equal to its value while the list does not offer it. Choosing Bed, or
  // nothing, adds none.
  return (
    <>
      <label className="kavo-custom__label" htmlFor={`${id}category`}>
        Category
      </label>
      <select
        id={`${id}category`}
        className="kavo-custom__select"
        value={chosen ?? ''}
        onChange={(e) => onCategory(e.target.value)}
      >
        <option value="" disabled hidden>
          Select
        </option>
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
        {extraOption !== undefined && (
          <option value={extraOption} hidden>
            {extraOption}
          </option>
        )}
      </select>

      {isOthersCategory(chosen) && (
        <>
          <span className="kavo-custom__label">Category Name</span>
          <AppTextField
            label="Category Name"
            hintText="Enter category name"
            value={form.categoryName}
            radius={10}
            contentPadding="10px 12px"
            onChanged={(text) => onChange({ categoryName: text })}
          />
        </>
      )}
    </>
  );
}

/**
 * Whether photoUrl is undefined decides which of the two states is drawn; the link itself is not
 * displayed. The whole panel is one button, so "Select File" is a styled span, as a button may not
 * contain another.
 */
export function PhotoUpload({ photoUrl, onPick }: { photoUrl: string | undefined; onPick: () => void }) {
  // Both states use the same upload-state id, so the button's aria-describedby stays valid
  // whichever one is drawn.
  const id = useId();
  return (
    <>
      <span className="kavo-custom__label" id={`${id}upload`}>
        Upload your Product Image
      </span>
      <button type="button" className="kavo-custom__upload" aria-labelledby={`${id}upload`} aria-describedby={`${id}upload-state`} onClick={onPick}>
        {photoUrl !== undefined ? (
          <span id={`${id}upload-state`} className="kavo-custom__upload-done">
            <Icon icon={checkmarkCircle} aria-hidden="true" />
            File selected
          </span>
        ) : (
          <span id={`${id}upload-state`} className="kavo-custom__upload-empty">
            <Icon icon={documentOutline} aria-hidden="true" className="kavo-custom__upload-icon" />
            <span className="kavo-custom__upload-title">Drag and drop your files</span>
            <span className="kavo-custom__upload-note">JPEG, PDF, and MP4 formats, up to 50MB</span>
            <span className="kavo-custom__upload-button">Select File</span>
          </span>
        )}
      </button>
    </>
  );
}

/**
 * The buttons carry radio roles, and aria-checked tells assistive technology which one holds. A
 * click only sends a patch; the highlight moves once the new fragile value comes in.
 */
export function FragileChoice({ fragile, onChange }: { fragile: boolean; onChange: FormChange }) {
  const id = useId();
  return (
    <>
      <span className="kavo-custom__label" id={`${id}fragile`}>
        Parcel Type
      </span>
      <div className="kavo-custom__fragile" role="radiogroup" aria-labelledby={`${id}fragile`}>
        {(['Non-fragile', 'Fragile'] as const).map((label, i) => {
          // The position gives the meaning: 0 stands for false and 1 for true, so the order of the
          // labels matters. With fragile true, button 0 compares true with false and is off, while
          // button 1 compares true with true and is on; exactly one is selected.
          const selected = fragile === (i === 1);
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`kavo-custom__segment${selected ? ' kavo-custom__segment--selected' : ''}`}
              onClick={() => onChange({ fragile: i === 1 })}
            >
              {label}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Edit and delete name an item by its position in customItems, so the receiver must apply the
 * index to that same array.
 */
interface AddedItemsProps {
  readonly customItems: readonly CustomItem[];
  readonly editingIndex: number | undefined;
  readonly onEdit: (index: number) => void;
  readonly onDelete: (index: number) => void;
}

/** The items added so far, each with its edit and delete buttons. */
export function AddedItems({ customItems, editingIndex, onEdit, onDelete }: AddedItemsProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, and the
  // list can go from empty to filled while mounted.
  const id = useId();
  if (customItems.length === 0) return null;
  return (
    <section className="kavo-custom__added" aria-labelledby={`${id}added`}>
      <h3 id={`${id}added`} className="kavo-custom__added-heading">{`Added Items (${customItems.length})`}</h3>
      <ul className="kavo-custom__list">
        {customItems.map((item, index) => {
          // Used just in the button labels, so a screen reader can tell one row's Edit and Delete
          // from another's.
          const name = textOf(item['product_name']);
          // An absent category gives an empty string, and the row then leaves out its second line.
          const category = textOf(item['category_name']);
          return (
            <li
              key={index}
              className={`kavo-custom__item${editingIndex === index ? ' kavo-custom__item--editing' : ''}`}
            >
              <span className="kavo-custom__item-text">
                <span className="kavo-custom__item-line">{customItemLine(item)}</span>
                {category !== '' && <span className="kavo-custom__item-category">{category}</span>}
              </span>
              <button type="button" className="kavo-custom__icon" aria-label={`Edit ${name}`} onClick={() => onEdit(index)}>
                <Icon icon={createOutline} aria-hidden="true" />
              </button>
              <button type="button" className="kavo-custom__icon" aria-label={`Delete ${name}`} onClick={() => onDelete(index)}>
                <Icon icon={close} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
