/*
 * Asks the user for a top-up amount in a dialog and hands it back as a promise. The form keeps the
 * raw text and an error in local state, and parses only on confirm, from the button or from
 * submitting the field. A valid amount closes the dialog and becomes the result; an invalid one
 * leaves it open with a message.
 */
import { useState } from 'react';
import { AppTextField } from '../../ui/AppTextField';
import { MyAppButton } from '../../ui/MyAppButton';
import { showDialog } from '../../ui/overlays/showDialog';
import { KavoColors } from '../../ui/theme';
import { parseTopupAmount, WalletTexts } from './walletText';
import './AddMoneyDialog.css';

interface AddMoneyFormProps {
  symbol: string;
  titleId: string;
  /**
   * Called without an amount by "Cancel", which gives the caller undefined.
   */
  close: (amount?: number) => void;
}

function AddMoneyForm({ symbol, titleId, close }: AddMoneyFormProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();

  const confirm = () => {
    const amount = parseTopupAmount(text);
    // Compared with undefined, so that rejection rests on the parser alone and not on whether the
    // number is truthy.
    if (amount === undefined) setError(WalletTexts.invalidAmount);
    else close(amount);
  };

  return (
    <div className="kavo-add-money">
      <h2 id={titleId} className="kavo-add-money__title">
        Add Money
      </h2>
      <p className="kavo-add-money__line">Enter the amount you want to add</p>
      <AppTextField
        label="Amount"
        hintText="Amount"
        // Decimal, not numeric: a phone's numeric keypad may have no decimal point.
        keyboardType="decimal"
        prefix={symbol}
        radius={12}
        value={text}
        onChanged={setText}
        onSubmitted={confirm}
      />
      {error !== undefined && (
        <p className="kavo-add-money__error" role="alert">
          {error}
        </p>
      )}
      <div className="kavo-add-money__buttons">
        <MyAppButton
          label="Cancel"
          onPressed={() => close()}
          radius={12}
          backgroundColor={KavoColors.cancelFill}
          borderColor={KavoColors.border}
        />
        <MyAppButton label="Confirm" onPressed={confirm} radius={12} />
      </div>
    </div>
  );
}

/** Asks for a top-up amount; undefined when the dialog is closed without one. */
export function showAddMoneyDialog(symbol: string): Promise<number | undefined> {
  // The titleId goes onto the form's heading, which lets the dialog take its accessible name from
  // the visible title.
  return showDialog<number>((close, titleId) => <AddMoneyForm symbol={symbol} titleId={titleId} close={close} />, { dismissible: true });
}
