import { Icon } from '../../../../ui/Icon';
import { checkmark } from '../../../../ui/icons';
import { MyAppButton } from '../../../../ui/MyAppButton';
import { showDialog } from '../../../../ui/overlays/showDialog';
import { whenChip } from '../../../../ui/whenChip';
import './RubbishSentDialog.css';

/**
 * The closing dialog of a rubbish-removal request; neither a tap outside nor the back button closes
 * it. Resolves when the customer presses "View my jobs", which closes it.
 */
export function showRubbishSentDialog(when: string, scheduled: boolean): Promise<void> {
  return showDialog<void>(
    (close, titleId) => (
      <div className="rubbish-sent">
        <div className="rubbish-sent__tick" aria-hidden="true">
          <Icon icon={checkmark} />
        </div>
        <h2 id={titleId} className="rubbish-sent__title">
          Request sent
        </h2>
        <p className="rubbish-sent__message">Your request is ready for driver offers. Review an offer before accepting a driver.</p>
        {whenChip(when, scheduled)}
        <div className="rubbish-sent__action">
          <MyAppButton label="View my jobs" onPressed={() => close()} />
        </div>
      </div>
    ),
    { dismissible: false },
  ).then(() => undefined);
}
