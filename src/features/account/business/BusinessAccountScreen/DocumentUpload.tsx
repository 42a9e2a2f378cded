import { Icon } from '../../../../ui/Icon';
import { documentOutline } from '../../../../ui/icons';

/** The document button: the picked or stored document's name, "Upload File" while there is none. */
export function DocumentUpload({ documentName, onPick }: { documentName: string | undefined; onPick: () => void }) {
  return (
    <>
      <h2 className="kavo-business__heading">Upload Document</h2>
      <button type="button" className="kavo-business__upload" onClick={onPick}>
        <Icon icon={documentOutline} aria-hidden="true" className="kavo-business__upload-icon" />
        <span className={documentName === undefined ? 'kavo-business__upload-empty' : 'kavo-business__upload-name'}>
          {documentName ?? 'Upload File'}
        </span>
      </button>
    </>
  );
}
