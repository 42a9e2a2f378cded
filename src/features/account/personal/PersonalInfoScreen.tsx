/*
 * Renders the personal info page from the state that usePersonalInfo keeps for the route's
 * ProfileCubit. Until a profile has been seeded, only the header and the load panel appear; after
 * that come the avatar, the names, the contact fields and the password section. Values flow down
 * from the state, and events go back through edit, dispatch, pickAvatar and save, so the screen
 * holds no form state of its own.
 */
import { useId } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { config } from '../../../config';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { AppTextField, type ValidationMode } from '../../../ui/AppTextField';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { displayName, fullAvatarUrl, validateFirstName, validateLastName } from './personalInfoForm';
import { AvatarRow } from './PersonalInfoScreen/AvatarRow';
import { ContactFields } from './PersonalInfoScreen/ContactFields';
import { PasswordSection } from './PersonalInfoScreen/PasswordSection';
import { ProfileLoadPanel } from './PersonalInfoScreen/ProfileLoadPanel';
import { usePersonalInfo } from './PersonalInfoScreen/usePersonalInfo';
import './PersonalInfoScreen.css';

export { AVATAR_QUALITY, PICK_FAILED } from './PersonalInfoScreen/usePersonalInfo';

export function PersonalInfoRoute() {
  return <PersonalInfoScreen />;
}

/**
 * The cubit is looked up by the string 'ProfileCubit', so the route must provide a holder under
 * exactly that name; the type argument is not checked at run time.
 */
export function PersonalInfoScreen() {
  const nav = useNavigator();
  const cubit = useScopedHolder<ProfileCubit>('ProfileCubit');
  // A prefix unique to this instance, so that each label's htmlFor finds its own field.
  const ids = useId();
  const { state, dispatch, dirty, saving, edit, retry, pickAvatar, save } = usePersonalInfo(cubit);
  const { texts, seeded, photo } = state;

  // One mode is shared by all the fields: while state.checking is set they are told to validate at
  // all times, otherwise only after the user has touched them.
  const mode: ValidationMode = state.checking ? 'always' : 'onUserInteraction';
  const back = () => nav.pop();

  // All hooks are called above this return, which keeps their order the same in both branches. The
  // check also narrows seeded, which ContactFields needs as a value.
  if (!seeded) {
    return (
      <div className="kavo-personal">
        <KavoPageHeader title="Personal info" onBack={back} />
        <ProfileLoadPanel failed={state.loadError} onRetry={retry} />
      </div>
    );
  }

  // A picked photo wins over the stored avatar. The footer button lies outside the form, so save
  // is reached in two ways, with the submit event and without an argument, and must accept both.
  // Passing no onPressed while nothing has changed is what disables the button.
  return (
    <div className="kavo-personal">
      <KavoPageHeader title="Personal info" onBack={back} />
      <form className="kavo-personal__form" noValidate onSubmit={save}>
        <AvatarRow
          source={photo.picked?.path ?? fullAvatarUrl(state.avatar, config.siteBase)}
          name={displayName(texts)}
          onPick={() => void pickAvatar()}
        />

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

        <ContactFields ids={ids} seeded={seeded} texts={texts} mode={mode} edit={edit} />

        <PasswordSection
          ids={ids}
          open={state.passwordOpen}
          password={texts.password}
          confirm={texts.confirm}
          passwordHidden={state.passwordHidden}
          confirmHidden={state.confirmHidden}
          mode={mode}
          onToggleOpen={() => dispatch({ type: 'passwordSectionToggled' })}
          onPasswordChanged={edit('password')}
          onConfirmChanged={edit('confirm')}
          onTogglePasswordHidden={() => dispatch({ type: 'passwordVisibilityToggled' })}
          onToggleConfirmHidden={() => dispatch({ type: 'confirmVisibilityToggled' })}
        />
      </form>
      <div className="kavo-personal__footer">
        <MyAppButton label="Save Changes" onPressed={dirty ? () => save() : undefined} loading={saving} />
      </div>
    </div>
  );
}
