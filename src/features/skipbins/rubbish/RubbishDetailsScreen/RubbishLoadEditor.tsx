/*
 * Draws the controls for load size, photos and notes over a load that the caller owns. Values flow
 * down from controls.load, and each choice, keystroke or removal goes back through a control
 * function, whose result shows once the caller renders again with a new load. Picking photos is
 * the exception: it comes in as its own callback, so the caller decides how the picker is run.
 */
import { useId } from 'react';
import { Icon } from '../../../../ui/Icon';
import { closeOutline, documentOutline, imageOutline } from '../../../../ui/icons';
import { AppTextField } from '../../../../ui/AppTextField';
import { BookingSection } from '../../../booking/BookingSection';
import { fileName, fileSizeText, LOAD_SIZES, type LoadSizeOption } from '../rubbishLoad';
import type { LoadDraftControls } from './useLoadDraft';
import './RubbishLoadEditor.css';

interface RubbishLoadEditorProps {
  /**
   * Narrowed to the members used here, so a caller or a test can supply these four without
   * building the whole result of useLoadDraft.
   */
  readonly controls: Pick<LoadDraftControls, 'load' | 'chooseSize' | 'typeNotes' | 'removePhoto'>;
  readonly onPickPhotos: () => void;
}

/**
 * One option of the radio group, built as a button with the radio role. The caller works out
 * selected by comparing option.value with load.loadSize, so at most one tile is checked if the
 * option values are distinct, and none is while the size is undefined.
 */
function LoadSizeTile({ option, selected, onTap }: { option: LoadSizeOption; selected: boolean; onTap: () => void }) {
  // Generated for each tile, as several are on the page together and a shared id would point every
  // aria-describedby at the first description. The aria-label limits the spoken name to the label;
  // the description is then announced separately.
  const descriptionId = useId();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={option.label}
      aria-describedby={descriptionId}
      className={`rubbish-load__size${selected ? ' rubbish-load__size--selected' : ''}`}
      onClick={onTap}
    >
      <span className="rubbish-load__radio" aria-hidden="true" />
      <span className="rubbish-load__size-texts">
        <span className="rubbish-load__size-label">{option.label}</span>
        <span className="rubbish-load__size-description" id={descriptionId}>
          {option.description}
        </span>
      </span>
    </button>
  );
}

/** "Your collection": how much rubbish there is, its photos and the notes for the driver. */
export function RubbishLoadEditor({ controls, onPickPhotos }: RubbishLoadEditorProps) {
  // Photos are addressed by position, not by file, so two photos with the same name stay distinct.
  // The labels count from one while the index counts from zero: "Remove photo 2" calls
  // removePhoto(1). The list order here must therefore match the order removePhoto works on.
  const { load, chooseSize, typeNotes, removePhoto } = controls;
  const sizeHeadingId = useId();
  // Drives the hint's warning style: without photos the sentence is highlighted, and from the
  // first photo on it turns plain. Nothing here blocks an empty list, in line with the
  // "Recommended" mark.
  const hasPhotos = load.photos.length > 0;
  return (
    <BookingSection title="Your collection">
      <div className="rubbish-load">
        <h3 className="rubbish-load__heading" id={sizeHeadingId}>
          Estimated Load Size
        </h3>
        <p className="rubbish-load__text">Roughly how much is there? Drivers use this to send the right vehicle.</p>
        <div role="radiogroup" aria-labelledby={sizeHeadingId} className="rubbish-load__sizes">
          {LOAD_SIZES.map((option) => (
            <LoadSizeTile
              key={option.value}
              option={option}
              selected={load.loadSize === option.value}
              onTap={() => chooseSize(option.value)}
            />
          ))}
        </div>

        <h3 className="rubbish-load__heading">
          Upload Photos <span className="rubbish-load__recommended">(Recommended)</span>
        </h3>
        <p className={`rubbish-load__text${hasPhotos ? '' : ' rubbish-load__text--warning'}`}>
          Photos help drivers understand the load before quoting.
        </p>
        <button type="button" className="rubbish-load__upload" aria-label="Add photos" onClick={onPickPhotos}>
          <Icon icon={documentOutline} aria-hidden="true" className="rubbish-load__upload-icon" />
          <span className="rubbish-load__upload-title">Add photos of your rubbish</span>
          <span className="rubbish-load__upload-hint">JPG, PNG, WEBP or HEIC images, up to 50MB</span>
          <span className="rubbish-load__pill">Choose photos</span>
        </button>
        {load.photos.length > 0 && (
          <ul className="rubbish-load__files" aria-label="Photos">
            {load.photos.map(({ file }, i) => (
              <li key={i} className="rubbish-load__file">
                <Icon icon={imageOutline} aria-hidden="true" className="rubbish-load__file-icon" />
                <span className="rubbish-load__file-name">{fileName(file)}</span>
                <span className="rubbish-load__file-size">{fileSizeText(file.size)}</span>
                <button
                  type="button"
                  className="rubbish-load__remove"
                  aria-label={`Remove photo ${i + 1}`}
                  onClick={() => removePhoto(i)}
                >
                  <Icon icon={closeOutline} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}

        <h3 className="rubbish-load__heading">Notes</h3>
        <AppTextField
          label="Notes"
          hintText="Access instructions or details the driver should know"
          maxLines={4}
          value={load.notes}
          onChanged={typeNotes}
        />
      </div>
    </BookingSection>
  );
}
