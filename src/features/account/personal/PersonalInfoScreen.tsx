import { Icon } from '../../../ui/Icon';
import { cameraOutline, chevronDownOutline, cloudOfflineOutline, lockClosedOutline, person } from '../../../ui/icons';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { config } from '../../../config';
import { isJsonObject } from '../../../lib/json';
import { pickImage, type PickedImage } from '../../../platform/imagePicker/index';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
import { AppTextField, type ValidationMode } from '../../../ui/AppTextField';
import { AuPhoneField } from '../../../ui/AuPhoneField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { OutlinedButton } from '../../../ui/OutlinedButton';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { PasswordVisibilityToggle } from '../PasswordVisibilityToggle';
import {
  displayName,
  firstFormError,
  fullAvatarUrl,
  isDirty,
  profileSave,
  seedProfile,
  validateConfirmPassword,
  validateEmail,
  validateFirstName,
  validateLastName,
  validateNewPassword,
  validatePhone,
  type FormView,
  type PersonalTexts,
  type SeededProfile,
} from './personalInfoForm';
import './PersonalInfoScreen.css';

export const AVATAR_QUALITY = 80;
export const PICK_FAILED = 'Could not pick image';
const SAVE_ERROR = 'Your changes could not be saved. Please try again.';

const EMPTY_TEXTS: PersonalTexts = { firstName: '', lastName: '', password: '', confirm: '', phone: '', email: '' };

export function PersonalInfoRoute() {
  return <PersonalInfoScreen />;
}

interface Photo {
  readonly picked: PickedImage | undefined;
  /** The uploaded picture's link; what the next save sends. */
  readonly uploaded: string | undefined;
}

const NO_PHOTO: Photo = { picked: undefined, uploaded: undefined };

export function PersonalInfoScreen() {
  const nav = useNavigator();
  const cubit = useScopedHolder<ProfileCubit>('ProfileCubit');
  const state = useCubitState(cubit);
  const ids = useId();

  const [texts, setTexts] = useState<PersonalTexts>(EMPTY_TEXTS);
  const [seeded, setSeeded] = useState<SeededProfile | undefined>(undefined);
  const [loadError, setLoadError] = useState(false);
  const [avatar, setAvatar] = useState('');
  const [photo, setPhoto] = useState<Photo>(NO_PHOTO);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [checking, setChecking] = useState(false);

  const mounted = useRef(false);
  const started = useRef(false);
  const loaded = useRef<SeededProfile | undefined>(undefined);
  const loaderShown = useRef(false);

  const startLoader = () => {
    loaderShown.current = true;
    showLoader();
  };
  const stopLoader = () => {
    loaderShown.current = false;
    hideLoader();
  };

  const fill = (profile: SeededProfile) => {
    loaded.current = profile;
    setSeeded(profile);
    setTexts(profile.texts);
    setAvatar(profile.avatar);
  };

  useCubitListener(cubit, (next: ProfileState) => {
    switch (next.type) {
      case 'GetProfileLoading':
        setLoadError(false);
        break;
      case 'GetProfileSuccess':
        stopLoader();
        if (!loaded.current) fill(seedProfile({ ...next.data }));
        break;
      case 'GetProfileFailed':
      case 'GetProfileError':
        stopLoader();
        if (!loaded.current) setLoadError(true);
        break;
      case 'UploadAvatarLoading':
      case 'UpdateProfileLoading':
        startLoader();
        break;
      case 'UploadAvatarSuccess':
        stopLoader();
        setPhoto((current) => ({ ...current, uploaded: next.url }));
        setAvatar(next.url);
        msg('Profile photo updated', 's');
        break;
      case 'UploadAvatarFailed':
        stopLoader();
        setPhoto(NO_PHOTO);
        // An earlier upload of this visit is not kept for the save, so it is not shown either.
        setAvatar(loaded.current?.avatar ?? '');
        msg('Image upload failed', 'failed');
        break;
      case 'UpdateProfileSuccess':
        stopLoader();
        msg(next.message, 's');
        setTexts((current) => ({ ...current, password: '', confirm: '' }));
        // Only a profile object refills the form; any other "data" leaves the form as typed.
        if (isJsonObject(next.data)) {
          fill(seedProfile({ ...next.data }));
          setPhoto(NO_PHOTO);
        }
        break;
      case 'UpdateProfileFailed':
        stopLoader();
        msg(next.message, 'failed');
        break;
      case 'UpdateProfileError':
        stopLoader();
        msg(SAVE_ERROR, 'failed');
        break;
      default:
        stopLoader();
        break;
    }
  });

  // After the listener, so that it hears the load's first state.
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void cubit.getProfileDetails();
    }
    return () => {
      mounted.current = false;
      if (loaderShown.current) stopLoader();
    };
  }, [cubit]);

  const edit = (key: keyof PersonalTexts) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));

  const form: FormView | undefined = seeded && { texts, seeded, pickedPhoto: photo.picked !== undefined, uploaded: photo.uploaded };
  const dirty = isDirty(form);

  const retry = () => {
    setLoadError(false);
    void cubit.getProfileDetails();
  };

  const pickAvatar = async () => {
    let picked: PickedImage | undefined;
    try {
      picked = await pickImage({ source: 'gallery', imageQuality: AVATAR_QUALITY });
    } catch {
      if (mounted.current) msg(PICK_FAILED, 'failed');
      return;
    }
    if (picked === undefined || !mounted.current) return;
    setPhoto({ picked, uploaded: undefined });
    void cubit.uploadAvatar(picked.path);
  };

  const save = (e?: FormEvent) => {
    e?.preventDefault();
    if (cubit.state.type === 'UpdateProfileLoading' || !form) return;
    setChecking(true);
    if (firstFormError(form) !== undefined) {
      if (validateNewPassword(texts.password) ?? validateConfirmPassword(texts.confirm, texts.password)) setPasswordOpen(true);
      return;
    }
    const { firstName, lastName, edit: changes } = profileSave(form);
    void cubit.updateUserProfile(firstName, lastName, changes);
  };

  const mode: ValidationMode = checking ? 'always' : 'onUserInteraction';
  const back = () => nav.pop();

  if (!seeded) {
    return (
      <div className="kavo-personal">
        <KavoPageHeader title="Personal info" onBack={back} />
        {loadError ? (
          <div className="kavo-personal__error">
            <Icon icon={cloudOfflineOutline} aria-hidden="true" className="kavo-personal__error-icon" />
            <p className="kavo-personal__error-text">Could not load your profile</p>
            <OutlinedButton label="Retry" onPressed={retry} />
          </div>
        ) : (
          <div className="kavo-personal__skeleton" role="progressbar" aria-label="Loading your profile">
            <div className="kavo-personal__bone kavo-personal__bone--avatar" />
            <div className="kavo-personal__bone kavo-personal__bone--name" />
            {[0, 1, 2, 3].map((i) => (
              <div key={i} className="kavo-personal__bone-group">
                <div className="kavo-personal__bone kavo-personal__bone--caption" />
                <div className="kavo-personal__bone kavo-personal__bone--field" />
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="kavo-personal">
      <KavoPageHeader title="Personal info" onBack={back} />
      <form className="kavo-personal__form" noValidate onSubmit={save}>
        <div className="kavo-personal__avatar-row">
          <div className="kavo-personal__avatar-wrap">
            <AvatarPicture source={photo.picked?.path ?? fullAvatarUrl(avatar, config.siteBase)} />
            <button
              type="button"
              className="kavo-personal__camera"
              aria-label="Change profile photo"
              onClick={() => void pickAvatar()}
            >
              <Icon icon={cameraOutline} aria-hidden="true" />
            </button>
          </div>
          <h2 className="kavo-personal__name">{displayName(texts)}</h2>
        </div>

        <label className="kavo-personal__label" htmlFor={`${ids}first`}>
          First Name <span className="kavo-personal__required" aria-hidden="true">*</span>
        </label>
        <AppTextField
          id={`${ids}first`}
          label="First Name"
          hintText="Name"
          capitalisation="words"
          keyboardAction="next"
          value={texts.firstName}
          onChanged={edit('firstName')}
          validator={validateFirstName}
          validationMode={mode}
        />

        <label className="kavo-personal__label" htmlFor={`${ids}last`}>
          Last Name <span className="kavo-personal__required" aria-hidden="true">*</span>
        </label>
        <AppTextField
          id={`${ids}last`}
          label="Last Name"
          hintText="Name"
          keyboardAction="next"
          value={texts.lastName}
          onChanged={edit('lastName')}
          validator={validateLastName}
          validationMode={mode}
        />

        <label className="kavo-personal__label" htmlFor={seeded.phoneEditable ? `${ids}phone` : undefined}>
          Phone Number
        </label>
        {seeded.phoneEditable ? (
          <AuPhoneField
            id={`${ids}phone`}
            hintText="Enter mobile number"
            value={texts.phone}
            onChange={edit('phone')}
            validator={validatePhone}
            validationMode={mode}
          />
        ) : (
          <LockedValue value={seeded.storedPhone || 'Mobile Number'} hint="Phone number can not be changed" />
        )}

        <label className="kavo-personal__label" htmlFor={seeded.emailEditable ? `${ids}email` : undefined}>
          Email
        </label>
        {seeded.emailEditable ? (
          <AppTextField
            id={`${ids}email`}
            label="Email"
            hintText="Enter email"
            keyboardType="email"
            value={texts.email}
            onChanged={edit('email')}
            validator={validateEmail}
            validationMode={mode}
          />
        ) : (
          <LockedValue value={seeded.storedEmail || '—'} hint="Email can not be changed" />
        )}

        <section className="kavo-personal__password">
          <button
            type="button"
            className="kavo-personal__password-tile"
            aria-expanded={passwordOpen}
            aria-controls={`${ids}password-body`}
            onClick={() => setPasswordOpen((open) => !open)}
          >
            <span className="kavo-personal__password-texts">
              <span className="kavo-personal__password-title">Change password</span>
              <span className="kavo-personal__password-subtitle">Optional — keep your current password otherwise</span>
            </span>
            <Icon
              icon={chevronDownOutline}
              aria-hidden="true"
              className={passwordOpen ? 'kavo-personal__chevron kavo-personal__chevron--open' : 'kavo-personal__chevron'}
            />
          </button>
          <div id={`${ids}password-body`} className="kavo-personal__password-body" hidden={!passwordOpen}>
            <label className="kavo-personal__label" htmlFor={`${ids}password`}>
              New Password
            </label>
            <AppTextField
              id={`${ids}password`}
              label="New Password"
              hintText="Enter new password"
              keyboardAction="next"
              obscureText={passwordHidden}
              value={texts.password}
              onChanged={edit('password')}
              validator={validateNewPassword}
              validationMode={mode}
              suffixIcon={
                <PasswordVisibilityToggle hidden={passwordHidden} subject="new password" onToggle={() => setPasswordHidden((h) => !h)} />
              }
            />
            <label className="kavo-personal__label" htmlFor={`${ids}confirm`}>
              Confirm Password
            </label>
            <AppTextField
              id={`${ids}confirm`}
              label="Confirm Password"
              hintText="Re-enter new password"
              obscureText={confirmHidden}
              value={texts.confirm}
              onChanged={edit('confirm')}
              validator={(value) => validateConfirmPassword(value, texts.password)}
              validationMode={mode}
              suffixIcon={
                <PasswordVisibilityToggle
                  hidden={confirmHidden}
                  subject="password confirmation"
                  onToggle={() => setConfirmHidden((h) => !h)}
                />
              }
            />
            <p className="kavo-personal__hint">Leave blank to keep your current password</p>
          </div>
        </section>
      </form>
      <div className="kavo-personal__footer">
        <MyAppButton
          label="Save Changes"
          onPressed={dirty ? () => save() : undefined}
          loading={state.type === 'UpdateProfileLoading'}
        />
      </div>
    </div>
  );
}

function LockedValue({ value, hint }: { value: string; hint: string }) {
  return (
    <div className="kavo-personal__locked-group">
      <div className="kavo-personal__locked">
        <span className="kavo-personal__locked-text">{value}</span>
        <Icon icon={lockClosedOutline} role="img" aria-label="Locked" className="kavo-personal__lock" />
      </div>
      <p className="kavo-personal__hint">{hint}</p>
    </div>
  );
}

/** The profile picture, or the person icon when there is none or it cannot be loaded. */
function AvatarPicture({ source }: { source: string }) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const showImage = source !== '' && broken !== source;
  return (
    <div className="kavo-personal__avatar">
      {showImage ? (
        <img className="kavo-personal__avatar-img" src={source} alt="Profile photo" onError={() => setBroken(source)} />
      ) : (
        <Icon icon={person} role="img" aria-label="No profile photo" className="kavo-personal__avatar-icon" />
      )}
    </div>
  );
}
