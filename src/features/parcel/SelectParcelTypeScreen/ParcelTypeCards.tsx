/*
 * Turns the form's parcel types into cards and joins each one to its line, texts and photo by the
 * type's id. Callbacks from a card become reducer actions, apart from photo taps, which go up to
 * the screen because they need async work.
 */
import type { ImageSource } from '../../../platform/imagePicker/index';
import { ParcelCard } from './ParcelCard';
import { emptyTexts, type ParcelTypeForm } from './parcelTypeForm';
import type { ParcelTypeAction } from './parcelTypeReducer';

interface ParcelTypeCardsProps {
  readonly form: ParcelTypeForm;
  readonly dispatch: (action: ParcelTypeAction) => void;
  /** The photo sheet of a type, or a pick straight from the camera or the gallery. */
  readonly onPhoto: (typeId: number, action: 'sheet' | ImageSource) => void;
}

/** A card per parcel type: ticked, its sizes, fragile and its photo. */
export function ParcelTypeCards({ form, dispatch, onPhoto }: ParcelTypeCardsProps) {
  return (
    <div className="parcel-types__cards">
      {form.parcelTypes.map((parcelType, index) => {
        const id = parcelType.id;
        // A type without an id cannot be looked up, so it is drawn unticked.
        const line = id === undefined ? undefined : form.selection.get(id);
        // The index stands in as the key when the id is missing. A type with no stored texts gets
        // a blank set, so the card can read each field without a check.
        return (
          <ParcelCard
            key={id ?? `no-id-${index}`}
            type={parcelType}
            entry={line}
            texts={id === undefined ? emptyTexts() : (form.texts.get(id) ?? emptyTexts())}
            photo={id === undefined ? undefined : form.photos.get(id)}
            onToggle={() => dispatch({ type: 'typeToggled', parcelType })}
            onText={(key, text) => {
              if (id !== undefined) dispatch({ type: 'textTyped', typeId: id, key, text });
            }}
            onFragile={(fragile) => {
              // The fragile flag belongs to the line, so it is dispatched only while the type is
              // ticked.
              if (line && id !== undefined) dispatch({ type: 'fragileSet', typeId: id, fragile });
            }}
            onPhoto={(action) => {
              if (id !== undefined) onPhoto(id, action);
            }}
          />
        );
      })}
    </div>
  );
}
