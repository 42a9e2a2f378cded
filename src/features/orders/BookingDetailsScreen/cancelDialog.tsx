import { useId, useState } from 'react';
import { AppTextField } from '../../../ui/AppTextField';
import { showDialog } from '../../../ui/overlays/showDialog';
import { KavoColors } from '../../../ui/theme';
import { STAGE_RED } from './stageColours';
import './cancelDialog.css';

interface CancelDialogOptions {
  orderNumber: string;
  /** True while an earlier cancellation waits for its answer; "Yes, cancel" then does nothing. */
  blocked: () => boolean;
  /** Runs with the trimmed reason as the dialog closes. */
  onConfirm: (reason: string) => void;
}

const reasonError = (value: string) => (value.trim() === '' ? 'Please enter a reason' : undefined);

function CancelDialog({ orderNumber, blocked, onConfirm, close, titleId }: CancelDialogOptions & { close: () => void; titleId: string }) {
  const fieldId = useId();
  const [reason, setReason] = useState('');
  // The reason is checked only when the customer confirms, not while typing.
  const [submitted, setSubmitted] = useState(false);

  const confirm = () => {
    if (blocked()) return;
    setSubmitted(true);
    if (reasonError(reason) !== undefined) return;
    close();
    onConfirm(reason.trim());
  };

  return (
    <div className="kavo-cancel-dialog">
      <h2 id={titleId} className="kavo-cancel-dialog__title">
        Cancel booking?
      </h2>
      <p className="kavo-cancel-dialog__text">{`This will cancel order #${orderNumber}. This action cannot be undone.`}</p>
      <label htmlFor={fieldId} className="kavo-cancel-dialog__label">
        Reason for cancellation
      </label>
      <AppTextField
        id={fieldId}
        label="Reason for cancellation"
        hintText="Tell us why you're cancelling"
        value={reason}
        onChanged={setReason}
        maxLines={3}
        capitalisation="sentences"
        radius={12}
        borderColor={KavoColors.fieldBorder}
        validator={reasonError}
        validationMode={submitted ? 'always' : 'disabled'}
      />
      <div className="kavo-cancel-dialog__actions">
        <button type="button" className="kavo-text-button" onClick={close}>
          No
        </button>
        <button type="button" className="kavo-text-button" style={{ color: STAGE_RED }} onClick={confirm}>
          Yes, cancel
        </button>
      </div>
    </div>
  );
}

/** Asks for the reason of a cancellation; `onConfirm` gets it when the customer confirms. */
export async function showCancelDialog(options: CancelDialogOptions): Promise<void> {
  await showDialog<void>(
    (close, titleId) => <CancelDialog {...options} close={() => close()} titleId={titleId} />,
    { dismissible: true },
  );
}
