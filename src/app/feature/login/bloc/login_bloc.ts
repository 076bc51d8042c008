import { failureText } from '@app/l10n/failure_text';
import { EventBloc } from '@app/bloc/event_bloc';
import type { AuthRepo } from '@domain/repo/auth_repo';
import { FormKey } from '@ui/form/form_key';
import { TextController } from '@ui/form/text_controller';
import { Toast } from '@ui/toast/toast';
import {
  type LoginEvent,
  LoginWithPassword,
  ToggleHidePassword,
  ToggleSavePassword,
} from './login_event';
import { type AnyLoginState, LoginState, LoginSuccessState } from './login_state';

/** Fills a field the user has not typed in; gives whether it did. */
function fillUntouched(controller: TextController, text: string): boolean {
  if (text === '' || controller.isEdited) return false;
  controller.text = text;
  return true;
}

export class LoginBloc extends EventBloc<LoginEvent, AnyLoginState> {
  readonly formKey = new FormKey();
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();

  constructor(readonly authRepo: AuthRepo) {
    super(
      LoginState.initial.copyWith({
        savePassword: authRepo.rememberPassword,
        signInUnreadable: authRepo.savedSignInUnreadable,
      }),
    );
    this.on(LoginWithPassword, () => this.onLogin());
    this.on(ToggleHidePassword, (_, emit) => {
      if (!this.state.passwordRemembered) {
        emit(this.state.copyWith({ obscureText: !this.state.obscureText }));
      }
    });
    this.on(ToggleSavePassword, (_, emit) =>
      emit(this.state.copyWith({ savePassword: !this.state.savePassword })),
    );
    // The first change the user makes to a remembered password leaves only what they typed
    // (the form's filter does that), and from then on the field is theirs to show.
    this.passwordController.subscribe(() => {
      if (this.state.passwordRemembered && this.passwordController.isEdited) {
        this.emit(this.state.copyWith({ passwordRemembered: false }));
      }
    });
    void this.setRememberLogin();
  }

  /**
   * The remembered pair fills the fields once read. It arrives after the form shows, so a field
   * the user has typed in meanwhile keeps its text, and an empty value never clears one.
   */
  async setRememberLogin(): Promise<void> {
    const { username, password } = await this.authRepo.getUser();
    fillUntouched(this.usernameController, username);
    if (fillUntouched(this.passwordController, password)) {
      this.emit(this.state.copyWith({ passwordRemembered: true, obscureText: true }));
    }
  }

  save(): void {
    this.add(new ToggleSavePassword({}));
  }

  private async onLogin(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.authRepo.login(
        this.usernameController.text,
        this.passwordController.text,
        this.state.savePassword,
        this.state.accountType,
      );
      const { obscureText, passwordRemembered, accountType } = this.state;
      this.emit(
        new LoginSuccessState({
          isLoading: false,
          savePassword: true,
          obscureText,
          passwordRemembered,
          accountType,
          signInUnreadable: false,
        }),
      );
    } catch (error) {
      Toast.error(failureText(error));
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }
}
