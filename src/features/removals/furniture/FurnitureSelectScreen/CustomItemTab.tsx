/*
 * Lays out the form for adding or editing a custom item, with the added items below it. It holds
 * no state: the form comes from the screen's reducer, and edits go up as patches, category choices
 * or index calls. Whether form.editingIndex is set switches the wording and the Cancel button,
 * while saving uses the same callback in both cases.
 */
import { Icon } from '../../../../ui/Icon';
import { add, checkmark } from '../../../../ui/icons';
import { AppTextField } from '../../../../ui/AppTextField';
import { MyAppButton } from '../../../../ui/MyAppButton';
import type { CustomItem, CustomItemFormState, MeasureField } from './customItemForm';
import { AddedItems, CategoryField, FragileChoice, PhotoUpload } from './CustomItemParts';
import { currentScreenHeight } from '../../../../ui/screenSize';

/**
 * Drawn in this order. Each field is both the key read from the form and the key of the patch sent
 * back, so a new measure needs a MeasureField of the same name.
 */
const MEASURES: readonly { field: MeasureField; label: string }[] = [
  { field: 'weight', label: 'Weight (kg)' },
  { field: 'length', label: 'Length (cm)' },
  { field: 'width', label: 'Width (cm)' },
  { field: 'height', label: 'Height (cm)' },
];

/**
 * onSave and onPick take no arguments because the owner already holds the form and the items.
 */
interface CustomItemTabProps {
  readonly form: CustomItemFormState;
  readonly options: readonly string[];
  readonly customItems: readonly CustomItem[];
  /**
   * Receives just the changed fields, not a whole form.
   */
  readonly onChange: (next: Partial<CustomItemFormState>) => void;
  readonly onCategory: (category: string) => void;
  readonly onSave: () => void;
  readonly onPick: () => void;
  readonly onCancelEdit: () => void;
  /**
   * The index is the item's position in customItems, as it is for onDelete.
   */
  readonly onEdit: (index: number) => void;
  readonly onDelete: (index: number) => void;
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
  // Compared with undefined rather than tested for truth, since 0 is a valid index: editing the
  // first item must also count as editing.
  const editing = form.editingIndex !== undefined;

  // The action in the heading and the button at the bottom both call onSave, so the two behave
  // alike. Measures are passed on as typed: entering 5.5 as the weight sends { weight: '5.5' },
  // and no parsing or checking happens in this component.
  return (
    <div className="kavo-custom">
      <div className="kavo-custom__head">
        <h2 className="kavo-custom__heading">{editing ? 'Edit Custom Item' : 'Add Custom Item'}</h2>
        <button type="button" className="kavo-custom__action" onClick={onSave}>
          {editing ? 'Update' : '+ Add'}
        </button>
      </div>

      <CategoryField form={form} options={options} onCategory={onCategory} onChange={onChange} />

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

      <PhotoUpload photoUrl={form.photoUrl} onPick={onPick} />

      <FragileChoice fragile={form.fragile} onChange={onChange} />

      <div className="kavo-custom__save">
        <MyAppButton
          label={editing ? 'Update Item' : 'Add Item'}
          height={currentScreenHeight() / 16}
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

      <AddedItems customItems={customItems} editingIndex={form.editingIndex} onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}
