/*
 * Runs the sign-up: the reducer holds what was typed, and the cubit carries the request and its
 * outcome. submit checks all the fields and calls the cubit; the listener then answers each new
 * cubit state with a loader, a message, a move to the code screen or a refusal stored in the form.
 */
import { useReducer, type FormEvent } from 'react';
import type { Navigator } from '../../../navigation/navigator';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import type { LoginCubit } from '../../../state/login/LoginCubit';
import type { LoginState } from '../../../state/login/LoginState';
import { AuPhoneField } from '../../../ui/AuPhoneField';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { INITIAL_REGISTRATION, registrationReducer, type RegistrationFields } from './registrationReducer';
import { concernsEmail, validateConfirm, validateName, validatePassword, validateRegistrationEmail } from './registrationValidators';

const COUNTRY_CODE = '61';

/** The sign-up form: its fields, their checks, and the registration that opens the code check. */
export function useRegistration(cubit: LoginCubit, nav: Navigator) {
  const cubitState = useCubitState(cubit);
  const [state, dispatch] = useReducer(registrationReducer, INITIAL_REGISTRATION);
  const { fields, serverEmailError } = state;

  // A phone field of 412345678 gives +61412345678. The request and the code screen both use this
  // form.
  const fullNumber = () => `+${COUNTRY_CODE}${fields.phone.trim()}`;

  useCubitListener(cubit, (next: LoginState) => {
    switch (next.type) {
      case 'RegisterMobileLoading':
        showLoader();
        break;
      case 'RegisterMobileSuccess':
        hideLoader();
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        msg(next.message, 's');
        void nav.push('/otp', { phone: fullNumber() });
        break;
      case 'RegisterMobileFailed':
        hideLoader();
        // A refusal about the e-mail goes under its field; other failures appear as a passing
        // message.
        if (concernsEmail(next.message)) dispatch({ type: 'emailRefused', message: next.message });
        else msg(next.message, 'failed');
        break;
      // Just the loader is cleared here, because the screen shows its recovery panel from the same
      // cubit state.
      case 'RegisterMobileError':
        hideLoader();
        break;
      default:
        break;
    }
  });

  // Worked out on each render. A stored e-mail refusal counts as an error, so it blocks submitting
  // until the address is edited.
  const errors = [
    validateName(fields.firstName, 'first name'),
    validateName(fields.lastName, 'last name'),
    AuPhoneField.defaultValidator(fields.phone),
    validateRegistrationEmail(fields.email, serverEmailError),
    validatePassword(fields.password),
    validateConfirm(fields.confirm, fields.password),
  ];

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    // Read from the cubit itself, since cubitState is the value of the last render.
    if (cubit.state.type === 'RegisterMobileLoading') return;
    // Comes before the error check so that a stopped submit still brings up the messages. It
    // changes no field, so the errors of this render still hold.
    dispatch({ type: 'submitTried' });
    if (errors.some((error) => error !== undefined)) return;
    const { firstName, lastName, email, password } = fields;
    // The password goes as typed, because its blanks counted in the checks.
    void cubit.registerMobileDetailsToRepository(firstName.trim(), lastName.trim(), fullNumber(), email.trim(), password);
  };

  const edit = (key: keyof RegistrationFields) => (value: string) => dispatch({ type: 'fieldEdited', key, value });

  return { state, dispatch, edit, submit, cubitState };
}
