import { recordClass } from '@core/record/record_class';
import { AccountType, accountTypeText } from '@domain/models/account_type';

type LoginFields = {
  isLoading: boolean;
  savePassword: boolean;
  obscureText: boolean;
  /** The password field holds the remembered password, untouched: it is never shown. */
  passwordRemembered: boolean;
  /** The saved sign-in could not be read at start, so the form says why it shows. */
  signInUnreadable: boolean;
  accountType: AccountType;
};

const fields = [
  'isLoading',
  'savePassword',
  'obscureText',
  'passwordRemembered',
  'signInUnreadable',
  'accountType',
] as const;
/**
 * Gives the account type its own text function for when a state is turned into text.
 */
const options = { textOf: { accountType: accountTypeText } };

/** The login form's flags; the texts live in the controllers, never in a state. */
export class LoginState extends recordClass<LoginFields>('LoginState', fields, options) {
  static readonly initial = new LoginState({
    isLoading: false,
    savePassword: true,
    obscureText: true,
    passwordRemembered: false,
    signInUnreadable: false,
    accountType: AccountType.admin,
  });
}

export class LoginSuccessState extends recordClass<LoginFields>(
  'LoginState.success',
  fields,
  options,
) {}

export type AnyLoginState = LoginState | LoginSuccessState;
