import { Icon } from '../../../ui/Icon';
import { documentOutline } from '../../../ui/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { textOr, type JsonObject } from '../../../lib/json';
import { pickFiles } from '../../../platform/filePicker/index';
import { logger } from '../../../platform/logger';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
import { useCubitListener } from '../../../state/hooks';
import { AppTextField, type KeyboardType } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import './BusinessAccountScreen.css';

export const BUSINESS_TYPES = ['Sole Trader', 'Company', 'Partnership', 'Trust'] as const;
export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

type TextKey = 'businessName' | 'abn' | 'acn' | 'address' | 'city' | 'state' | 'postalCode';
type Texts = Record<TextKey, string>;

interface TextField {
  readonly key: TextKey;
  readonly caption: string;
  /** The key of the stored account. */
  readonly source: string;
  readonly keyboard: KeyboardType;
  readonly maxLines?: number;
}

const TEXT_FIELDS: readonly TextField[] = [
  { key: 'businessName', caption: 'Business Name', source: 'business_name', keyboard: 'text' },
  { key: 'abn', caption: 'Enter ABN', source: 'abn', keyboard: 'number' },
  { key: 'acn', caption: 'Enter ACN', source: 'acn', keyboard: 'number' },
  { key: 'address', caption: 'Business Address', source: 'address', keyboard: 'text', maxLines: 4 },
  { key: 'city', caption: 'City', source: 'city', keyboard: 'text' },
  { key: 'state', caption: 'State', source: 'state', keyboard: 'text' },
  { key: 'postalCode', caption: 'Postal Code', source: 'postal_code', keyboard: 'number' },
];

const EMPTY_TEXTS: Texts = { businessName: '', abn: '', acn: '', address: '', city: '', state: '', postalCode: '' };

interface PickedDocument {
  readonly path: string;
  readonly name: string;
}

/** The stored document's name: its address after the last "/". */
export function storedDocumentName(document: string): string {
  return document.slice(document.lastIndexOf('/') + 1);
}

const knownType = (value: string) => (BUSINESS_TYPES as readonly string[]).includes(value) ? value : undefined;

/** "/business-account"; the route's scope holds a `ProfileCubit`. */
export function BusinessAccountRoute() {
  return <BusinessAccountScreen />;
}

export function BusinessAccountScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const profile = useScopedHolder<ProfileCubit>('ProfileCubit');
  const id = useId();

  const [businessType, setBusinessType] = useState<string | undefined>(undefined);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [storedDocument, setStoredDocument] = useState<string | undefined>(undefined);
  const [picked, setPicked] = useState<PickedDocument | undefined>(undefined);
  const seeded = useRef(false);
  // What the customer changed before the saved details arrived; a late answer leaves it alone.
  const edited = useRef(new Set<TextKey | 'type'>());
  const mounted = useRef(true);
  const saving = useRef(false);

  const seed = (data: JsonObject) => {
    seeded.current = true;
    if (!edited.current.has('type')) setBusinessType(knownType(textOr(data.business_type)));
    setTexts((current) => {
      const next = { ...current };
      for (const field of TEXT_FIELDS) if (!edited.current.has(field.key)) next[field.key] = textOr(data[field.source]);
      return next;
    });
    const document = textOr(data.document);
    if (document !== '') setStoredDocument(storedDocumentName(document));
  };

  useCubitListener(profile, (state: ProfileState) => {
    switch (state.type) {
      case 'GetBusinessAccountSuccess':
        if (!seeded.current) seed(state.data);
        break;
      case 'UpdateBusinessAccountLoading':
        saving.current = true;
        showLoader();
        break;
      case 'UpdateBusinessAccountSuccess':
        saving.current = false;
        hideLoader();
        msg(state.message, 'success');
        if (entry && nav.contains(entry.key)) nav.pop();
        break;
      case 'UpdateBusinessAccountFailed':
        saving.current = false;
        hideLoader();
        msg(state.message, 'failed');
        break;
      case 'UpdateBusinessAccountError':
        saving.current = false;
        hideLoader();
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    mounted.current = true;
    void profile.getBusinessAccount();
    return () => {
      mounted.current = false;
      // A screen closed mid-save hears no answer; its loader must not outlive it.
      if (saving.current) hideLoader();
    };
  }, [profile]);

  const changeText = (key: TextKey, value: string) => {
    edited.current.add(key);
    setTexts((current) => ({ ...current, [key]: value }));
  };

  const chooseType = (value: string) => {
    edited.current.add('type');
    setBusinessType(knownType(value));
  };

  const pickDocument = async () => {
    let files;
    try {
      files = await pickFiles({ extensions: DOCUMENT_EXTENSIONS, single: true, onlyListed: true });
    } catch (error) {
      logger.log('pickDocument error', error instanceof Error ? error.message : String(error));
      return;
    }
    const file = files?.[0];
    if (!file || file.path === '' || !mounted.current) return;
    setPicked({ path: file.path, name: file.file.name });
  };

  const save = () => {
    void profile.updateBusinessAccount(
      businessType ?? '',
      texts.businessName.trim(),
      texts.abn.trim(),
      texts.acn.trim(),
      texts.address.trim(),
      texts.city.trim(),
      texts.state.trim(),
      texts.postalCode.trim(),
      picked?.path,
    );
  };

  const documentName = picked?.name ?? storedDocument;

  return (
    <div className="kavo-business">
      <KavoPageHeader title="Business Account" />
      <div className="kavo-business__scroll">
        <label className="kavo-business__caption" htmlFor={`${id}type`}>
          Business Type
        </label>
        <select
          id={`${id}type`}
          className={`kavo-business__select${businessType === undefined ? ' kavo-business__select--hint' : ''}`}
          value={businessType ?? ''}
          onChange={(e) => chooseType(e.target.value)}
        >
          <option value="" disabled hidden>
            Choose
          </option>
          {BUSINESS_TYPES.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>

        {TEXT_FIELDS.map((field) => (
          <div key={field.key} className="kavo-business__field">
            <span className="kavo-business__caption" aria-hidden="true">
              {field.caption}
            </span>
            <AppTextField
              label={field.caption}
              hintText="Enter"
              keyboardType={field.keyboard}
              maxLines={field.maxLines ?? 1}
              value={texts[field.key]}
              radius={10}
              contentPadding="10px 12px"
              onChanged={(value) => changeText(field.key, value)}
            />
          </div>
        ))}

        <h2 className="kavo-business__heading">Upload Document</h2>
        <button type="button" className="kavo-business__upload" onClick={() => void pickDocument()}>
          <Icon icon={documentOutline} aria-hidden="true" className="kavo-business__upload-icon" />
          <span className={documentName === undefined ? 'kavo-business__upload-empty' : 'kavo-business__upload-name'}>
            {documentName ?? 'Upload File'}
          </span>
        </button>
      </div>
      <div className="kavo-business__footer">
        <MyAppButton label="Save Changes" onPressed={save} />
      </div>
    </div>
  );
}
