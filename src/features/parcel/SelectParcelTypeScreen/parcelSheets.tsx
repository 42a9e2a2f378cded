/*
 * Holds the two bottom sheets of the parcel step, each opened by a function that returns a
 * promise. The photo sheet hands back a single choice, which the screen acts on after it closes.
 * The goods picker works the other way: each tap is reported through a callback while the sheet is
 * open, and closing it carries no result. It therefore keeps its own copy of the choice for
 * drawing, next to the one in the screen's form. Both copies have to follow the same toggle rule,
 * or the ticks in the sheet and the summary on the screen would drift apart.
 */
import { useState } from 'react';
import { Icon } from '../../../ui/Icon';
import { cameraOutline, checkmarkCircle, imagesOutline, searchOutline, trashOutline } from '../../../ui/icons';
import type { GoodsCategoryData } from '../../../model/lookups/GoodsCategoryModel';
import { MyAppButton } from '../../../ui/MyAppButton';
import { showSheet } from '../../../ui/overlays/showSheet';
import { categoryText, isChosenIn, searchCategories, toggledCategories } from './parcelTypeForm';

/**
 * The values a row can close the sheet with; the promise gives undefined when there was no choice.
 */
type PhotoSheetChoice = 'camera' | 'gallery' | 'remove';

/** The photo sheet of one parcel type; "Remove Image" only while a photo is shown. */
export function openPhotoSheet(hasPhoto: boolean): Promise<PhotoSheetChoice | undefined> {
  // The content is built for one opening, with `hasPhoto` as it was at that moment. The value
  // passed to `close` becomes the result of the promise.
  return showSheet<PhotoSheetChoice>((close, titleId) => (
    <div className="parcel-sheet">
      <h2 id={titleId} className="parcel-sheet__title">
        Upload Product Image
      </h2>
      <button type="button" className="parcel-sheet__row" onClick={() => close('camera')}>
        <Icon icon={cameraOutline} aria-hidden="true" />
        <span className="parcel-sheet__texts">
          <span className="parcel-sheet__label">Take Photo</span>
          <span className="parcel-sheet__subtitle">Use your camera</span>
        </span>
      </button>
      <button type="button" className="parcel-sheet__row" onClick={() => close('gallery')}>
        <Icon icon={imagesOutline} aria-hidden="true" />
        <span className="parcel-sheet__texts">
          <span className="parcel-sheet__label">Choose from Gallery</span>
          <span className="parcel-sheet__subtitle">Pick from your photos</span>
        </span>
      </button>
      {hasPhoto && (
        <>
          <hr className="parcel-sheet__divider" />
          <button type="button" className="parcel-sheet__row parcel-sheet__row--danger" onClick={() => close('remove')}>
            <Icon icon={trashOutline} aria-hidden="true" />
            <span className="parcel-sheet__label">Remove Image</span>
          </button>
        </>
      )}
    </div>
  ));
}

interface GoodsPickerProps {
  readonly categories: readonly GoodsCategoryData[];
  /**
   * Used as the starting value alone; the sheet's own state takes over from there.
   */
  readonly initiallyChosen: readonly GoodsCategoryData[];
  readonly titleId: string;
  readonly onToggle: (category: GoodsCategoryData) => void;
  readonly onDone: () => void;
}

function GoodsPicker({ categories, initiallyChosen, titleId, onToggle, onDone }: GoodsPickerProps) {
  const [search, setSearch] = useState('');
  // The sheet shows its own taps at once; each one also reaches the screen through `onToggle`.
  const [chosenNow, setChosenNow] = useState(initiallyChosen);
  // Worked out again on each render, so the list follows every keystroke. A blank search keeps all
  // categories, split into the two groups.
  const { insurable, notInsurable } = searchCategories(categories, search);

  // The index is enough as a key because each group maps its own list, but it counts positions:
  // after a search the same key may stand for another category. That does no harm here, as a tile
  // keeps no state.
  const tile = (category: GoodsCategoryData, index: number) => {
    // Compared by value and not by object, so a category restored from a draft still shows its
    // tick.
    const chosen = isChosenIn(chosenNow, category);
    const text = categoryText(category);
    // A category that is not insurable is drawn as plain text without a button, so there is
    // nothing to tap and it never reaches `onToggle`.
    if (!category.included) {
      return (
        <li key={index} className="goods-tile goods-tile--closed" aria-disabled="true">
          <span className="goods-tile__text">{text}</span>
          <span className="goods-tile__badge">Not insurable</span>
        </li>
      );
    }
    return (
      <li key={index}>
        <button
          type="button"
          role="checkbox"
          aria-checked={chosen}
          className={`goods-tile${chosen ? ' goods-tile--chosen' : ''}`}
          onClick={() => {
            // The update starts from the latest list, so two quick taps both count. `onToggle`
            // stays outside the updater because React may run an updater twice in development, and
            // a second call would undo the toggle on the screen.
            setChosenNow((was) => toggledCategories(was, category));
            onToggle(category);
          }}
        >
          <span className="goods-tile__text">{text}</span>
          {chosen && <Icon icon={checkmarkCircle} aria-hidden="true" className="goods-tile__tick" />}
        </button>
      </li>
    );
  };

  // An empty group gives false, which React draws as nothing, so a search that matches one group
  // leaves no bare heading for the other. The capitals are for the eye; the section's label keeps
  // the normal spelling.
  const group = (heading: string, members: GoodsCategoryData[]) =>
    members.length > 0 && (
      <section className="goods-group" aria-label={heading}>
        <h3 className="goods-group__heading">{heading.toUpperCase()}</h3>
        <ul className="goods-group__list">{members.map(tile)}</ul>
      </section>
    );

  return (
    <div className="goods-picker">
      <h2 id={titleId} className="parcel-sheet__title">
        Nature of Goods
      </h2>
      <label className="goods-picker__search">
        <Icon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          placeholder="Search categories"
          aria-label="Search categories"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>
      <div className="goods-picker__list">
        {insurable.length + notInsurable.length === 0 ? (
          <p className="goods-picker__none">No matching category</p>
        ) : (
          <>
            {group('Insurable', insurable)}
            {group('Not insurable', notInsurable)}
          </>
        )}
      </div>
      <MyAppButton label="Done" onPressed={onDone} />
    </div>
  );
}

/** The category picker: each tap changes the choice at once, so any way of closing keeps it. */
export function openGoodsPicker(
  categories: readonly GoodsCategoryData[],
  chosen: readonly GoodsCategoryData[],
  onToggle: (category: GoodsCategoryData) => void,
): Promise<void> {
  // Done merely closes the sheet, since the taps have already been reported. The last step drops
  // whatever the sheet resolves with, so callers can wait for the closing but learn nothing from
  // it.
  return showSheet<void>(
    (close, titleId) => (
      <GoodsPicker
        categories={categories}
        initiallyChosen={chosen}
        titleId={titleId}
        onToggle={onToggle}
        onDone={() => close()}
      />
    ),
    { heightFraction: 0.8 },
  ).then(() => undefined);
}
