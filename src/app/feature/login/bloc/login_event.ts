/*
 * Defines the three events LoginBloc handles, none carrying a field, and joins them into the union
 * its handlers are typed with.
 */
import { recordClass } from '@core/record/record_class';

export class LoginWithPassword extends recordClass<object>('LoginEvent.loginWithPassword', []) {}
export class ToggleHidePassword extends recordClass<object>('LoginEvent.toggleHidePassword', []) {}
export class ToggleSavePassword extends recordClass<object>('LoginEvent.toggleSavePassword', []) {}

export type LoginEvent = LoginWithPassword | ToggleHidePassword | ToggleSavePassword;
