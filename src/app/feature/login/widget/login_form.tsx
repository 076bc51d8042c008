/*
 * Draws the login form and turns typing, the checkbox and the buttons into calls on the login
 * bloc. The texts live in the bloc's controllers: each field writes its filtered text there, and
 * the login event carries none of it. Submitting first runs the checks the fields registered with
 * the bloc's form key, then dismisses the keyboard and sends the event. Every new bloc state
 * redraws the form, and after a login sent from the password field the first state that is not
 * loading settles where the focus goes.
 */
import { LanguageButton } from '@app/feature/language/language_button';
import { Configurations } from '@core/config/configurations';
import { useTranslation } from '@app/l10n/use_translation';
import { useLoginBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { Assets } from '@app/gen/asset_gen_image';
import { Ionicons } from '@ui/icon/app_icons';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { CustomIconButton } from '@ui/widget/button/custom_icon_button';
import { SubmitButton } from '@ui/widget/button/submit_button';
import { CustomCheckboxListTile } from '@ui/widget/custom_checkbox/custom_checkbox_list_tile';
import { useEffect, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, Text, type TextInputInstance, View } from 'react-native';
import { LoginWithPassword, ToggleHidePassword } from '../bloc/login_event';
import { LoginSuccessState } from '../bloc/login_state';
import { addedOnly, type InputFilter, passwordFilters, usernameFilters } from './input_filters';
import { LoginContainer } from './login_container';
import { LoginTextField } from './login_text_field';

export function LoginForm() {
  const bloc = useLoginBloc();
  const state = useBlocState(bloc);
  // Both the name field's next key and a failed login move the focus through this ref.
  const password = useRef<TextInputInstance>(null);
  const logoHeight = useResponsive(56, 48, 56);
  const { t } = useTranslation();

  // A login sent from the password field that fails puts the focus back there, so the password
  // can be typed again at once.
  const refocus = useRef(false);
  // Runs after each state change. A loading state leaves the flag set; the first state after it
  // uses the flag up, and focuses the password unless the login succeeded.
  useEffect(() => {
    if (state.isLoading || !refocus.current) return;
    // Cleared before anything else, so that a later state change, such as showing the password,
    // does not pull the focus back again.
    refocus.current = false;
    if (!(state instanceof LoginSuccessState)) password.current?.focus();
  }, [state]);

  // The argument is true only for the keyboard's send key. The button leaves it false, so a login
  // that fails from there does not move the focus to the password.
  const submit = (fromPassword = false) => {
    // An empty name or password stops here: the field shows its message, the keyboard stays up and
    // no event is sent.
    if (!bloc.formKey.validate()) return;
    // Set before the event is added, because the effect reads it on the states that the event
    // brings. A press of the button also overwrites a true left from before.
    refocus.current = fromPassword;
    // React Native has no call to close the autofill context; the credential service offers
    // to save the pair when the fields leave the screen after a successful sign-in.
    Keyboard.dismiss();
    bloc.add(new LoginWithPassword({}));
  };
  const toggle = () => bloc.add(new ToggleHidePassword({}));
  // Asked at each key, not at the last render: the keys after the first may come before it.
  const passwordFieldFilters = useMemo<InputFilter[]>(
    () => [
      (next, previous) => (bloc.state.passwordRemembered ? addedOnly(next, previous) : next),
      ...passwordFilters,
    ],
    [bloc],
  );

  // While a login runs, the column takes no touches and tells assistive tools that it is busy. The
  // password filters run in list order: x typed at the end of a remembered password is first
  // reduced to x alone, and only then do the length, line break and space rules apply to it.
  return (
    <LoginContainer>
      <View
        style={styles.column}
        pointerEvents={state.isLoading ? 'none' : 'auto'}
        accessibilityState={{ busy: state.isLoading }}
      >
        <LanguageButton />
        <View style={styles.logo}>{Assets.logoHoz.image(logoHeight, Configurations.appName)}</View>
        {state.signInUnreadable ? (
          <Text style={styles.notice} accessibilityRole="alert">
            {t('login.signInUnreadable')}
          </Text>
        ) : null}
        <LoginTextField
          controller={bloc.usernameController}
          formKey={bloc.formKey}
          hint={t('login.username')}
          icon="person-circle-outline"
          filters={usernameFilters}
          emptyMessage={t('login.usernameEmpty')}
          inputProps={{
            autoComplete: 'username',
            textContentType: 'username',
            importantForAutofill: 'yes',
            autoCapitalize: 'none',
            autoCorrect: false,
            autoFocus: true,
            keyboardType: 'default',
            returnKeyType: 'next',
            submitBehavior: 'submit',
            // The submit behaviour set above keeps the name field from blurring on its own, so the
            // focus passes straight to the password field.
            onSubmitEditing: () => password.current?.focus(),
          }}
        />
        <LoginTextField
          ref={password}
          controller={bloc.passwordController}
          formKey={bloc.formKey}
          hint={t('login.password')}
          icon="lock-closed-outline"
          filters={passwordFieldFilters}
          emptyMessage={t('login.passwordEmpty')}
          // A remembered password is never shown: the eye comes with the user's own typing.
          trailing={
            state.passwordRemembered ? undefined : (
              <CustomIconButton
                onPressed={toggle}
                accessibilityLabel={t(
                  state.obscureText ? 'login.showPassword' : 'login.hidePassword',
                )}
                icon={
                  <Ionicons
                    name={state.obscureText ? 'eye-off-outline' : 'eye-outline'}
                    size={22}
                    color="#263238"
                  />
                }
              />
            )
          }
          inputProps={{
            secureTextEntry: state.obscureText,
            autoComplete: 'current-password',
            textContentType: 'password',
            importantForAutofill: 'yes',
            autoCapitalize: 'none',
            autoCorrect: false,
            keyboardType: state.obscureText ? 'default' : 'visible-password',
            returnKeyType: 'send',
            onSubmitEditing: () => submit(true),
          }}
        />
        <CustomCheckboxListTile
          value={state.savePassword}
          onChanged={() => bloc.save()}
          label={t('login.remember')}
          title={<Text style={styles.remember}>{t('login.remember')}</Text>}
          controlAffinity="leading"
          contentPadding={0}
        />
        <SubmitButton
          onPressed={() => submit()}
          isLoading={state.isLoading}
          accessibilityLabel={t('login.submit')}
          loadingLabel={t('common.loading')}
        >
          <Text style={styles.submit}>{t('login.submit')}</Text>
        </SubmitButton>
      </View>
    </LoginContainer>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  logo: { alignItems: 'center', marginBottom: 8 },
  notice: { fontFamily: poppins('400'), fontSize: 14, color: '#b3261e', textAlign: 'center' },
  remember: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
  submit: { fontFamily: poppins('500'), fontSize: 16, color: '#ffffff' },
});
