import type { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import type { ParcelTypeData } from '../../../model/lookups/ParcelTypeModel';
import type { DeliveryState } from '../../../state/delivery/DeliveryState';
import { ParcelTypeForm, type FieldKey } from './parcelTypeForm';

export type ParcelTypeAction =
  /** A state of the step's holder: the types or the categories loading, loaded or failed. */
  | { readonly type: 'holderChanged'; readonly state: DeliveryState }
  | { readonly type: 'typeToggled'; readonly parcelType: ParcelTypeData }
  | { readonly type: 'textTyped'; readonly typeId: number; readonly key: FieldKey; readonly text: string }
  | { readonly type: 'fragileSet'; readonly typeId: number; readonly fragile: boolean }
  /** A picked photo, shown at once while it uploads. */
  | { readonly type: 'photoShown'; readonly typeId: number; readonly path: string }
  | { readonly type: 'photoLinked'; readonly typeId: number; readonly link: string }
  | { readonly type: 'photoRemoved'; readonly typeId: number }
  | { readonly type: 'palletsTyped'; readonly text: string }
  | { readonly type: 'categoryToggled'; readonly category: GoodsCategoryData }
  /** The categories are asked for again after they failed to load. */
  | { readonly type: 'categoriesRetried' }
  | { readonly type: 'agreedChanged'; readonly agreed: boolean };

/** The form as the route opens it. */
export function openingForm(rawArgs: unknown): ParcelTypeForm {
  const form = new ParcelTypeForm();
  form.readArguments(rawArgs);
  return form;
}

/** The parcel-types step after what the customer did; the form given is left as it is. */
export function parcelTypeReducer(form: ParcelTypeForm, action: ParcelTypeAction): ParcelTypeForm {
  const next = form.copy();
  switch (action.type) {
    case 'holderChanged':
      return next.applyState(action.state) ? next : form;
    case 'typeToggled':
      next.toggle(action.parcelType);
      return next;
    case 'textTyped':
      next.setText(action.typeId, action.key, action.text);
      return next;
    case 'fragileSet': {
      const line = next.selection.get(action.typeId);
      if (!line) return form;
      line.fragile = action.fragile;
      return next;
    }
    case 'photoShown':
      next.photos.set(action.typeId, action.path);
      return next;
    case 'photoLinked':
      return next.linkPhoto(action.typeId, action.link) ? next : form;
    case 'photoRemoved':
      next.removePhoto(action.typeId);
      return next;
    case 'palletsTyped':
      next.palletText = action.text;
      return next;
    case 'categoryToggled':
      next.toggleCategory(action.category);
      return next;
    case 'categoriesRetried':
      next.categoriesFailed = false;
      return next;
    case 'agreedChanged':
      next.agreed = action.agreed;
      return next;
  }
}
