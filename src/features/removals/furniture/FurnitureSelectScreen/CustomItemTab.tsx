import { Icon } from '../../../../ui/Icon';
import { add, checkmark, checkmarkCircle, close, createOutline, documentOutline } from '../../../../ui/icons';
import { useId } from 'react';
import { isAbsent, textForm } from '../../../../lib/json';
import { AppTextField } from '../../../../ui/AppTextField';
import { MyAppButton } from '../../../../ui/MyAppButton';
import {
  customItemLine,
  isOthersCategory,
  type CustomItem,
  type CustomItemFormState,
  type MeasureField,
} from './customItemForm';

const MEASURES: readonly { field: MeasureField; label: string }[] = [
  { field: 'weight', label: 'Weight (kg)' },
  { field: 'length', label: 'Length (cm)' },
  { field: 'width', label: 'Width (cm)' },
  { field: 'height', label: 'Height (cm)' },
];

interface CustomItemTabProps {
  readonly form: CustomItemFormState;
  readonly options: readonly string[];
  readonly customItems: readonly CustomItem[];
  readonly onChange: (next: Partial<CustomItemFormState>) => void;
  readonly onCategory: (category: string) => void;
  readonly onSave: () => void;
  readonly onPick: () => void;
  readonly onCancelEdit: () => void;
  readonly onEdit: (index: number) => void;
  readonly onDelete: (index: number) => void;
}

function textOf(value: unknown): string {
  return isAbsent(value) ? '' : textForm(value);
}

/** The "Other" tab: a form for an item the catalogue lacks, and the items added so far. */
export function CustomItemTab({
  form,
  options,
  customItems,
  onChange,
  onCategory,
  onSave,
  onPick,
  onCancelEdit,
  onEdit,
  onDelete,
}: CustomItemTabProps) {
  const id = useId();
  const editing = form.editingIndex !== undefined;
  const chosen = form.category;
  // An edited item's category that is none of the options still shows as chosen.
  const extraOption = chosen !== undefined && !options.includes(chosen) ? chosen : undefined;

  return (
    <div className="kavo-custom">
      <div className="kavo-custom__head">
        <h2 className="kavo-custom__heading">{editing ? 'Edit Custom Item' : 'Add Custom Item'}</h2>
        <button type="button" className="kavo-custom__action" onClick={onSave}>
          {editing ? 'Update' : '+ Add'}
        </button>
      </div>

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

      <span className="kavo-custom__label">Product Name</span>
      <AppTextField
        label="Product Name"
        hintText="Enter"
        value={form.productName}
        radius={10}
        contentPadding="10px 12px"
        onChanged={(text) => onChange({ productName: text })}
      />

      <div className="kavo-custom__measures">
        {MEASURES.map(({ field, label }) => (
          <div key={field} className="kavo-custom__measure">
            <span className="kavo-custom__label">{label}</span>
            <AppTextField
              label={label}
              hintText="e.g. 5.5"
              keyboardType="decimal"
              value={form[field]}
              radius={10}
              contentPadding="10px 12px"
              onChanged={(text) => onChange({ [field]: text })}
            />
          </div>
        ))}
      </div>

      <span className="kavo-custom__label" id={`${id}upload`}>
        Upload your Product Image
      </span>
      <button type="button" className="kavo-custom__upload" aria-labelledby={`${id}upload`} aria-describedby={`${id}upload-state`} onClick={onPick}>
        {form.photoUrl !== undefined ? (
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

      <span className="kavo-custom__label" id={`${id}fragile`}>
        Parcel Type
      </span>
      <div className="kavo-custom__fragile" role="radiogroup" aria-labelledby={`${id}fragile`}>
        {(['Non-fragile', 'Fragile'] as const).map((label, i) => {
          const selected = form.fragile === (i === 1);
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

      <div className="kavo-custom__save">
        <MyAppButton
          label={editing ? 'Update Item' : 'Add Item'}
          height={window.innerHeight / 16}
          onPressed={onSave}
          child={
            <span className="kavo-custom__save-label">
              <Icon icon={editing ? checkmark : add} aria-hidden="true" />
              {editing ? 'Update Item' : 'Add Item'}
            </span>
          }
        />
      </div>
      {editing && (
        <button type="button" className="kavo-custom__cancel" onClick={onCancelEdit}>
          Cancel edit
        </button>
      )}

      {customItems.length > 0 && (
        <section className="kavo-custom__added" aria-labelledby={`${id}added`}>
          <h3 id={`${id}added`} className="kavo-custom__added-heading">{`Added Items (${customItems.length})`}</h3>
          <ul className="kavo-custom__list">
            {customItems.map((item, index) => {
              const name = textOf(item['product_name']);
              const category = textOf(item['category_name']);
              return (
                <li
                  key={index}
                  className={`kavo-custom__item${form.editingIndex === index ? ' kavo-custom__item--editing' : ''}`}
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
      )}
    </div>
  );
}
