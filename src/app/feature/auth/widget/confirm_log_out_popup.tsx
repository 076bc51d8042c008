/*
 * Asks for confirmation before signing out, and can be opened from code outside any component.
 * Opening puts an entry with a close function into a module-level subject; the host renders the
 * dialog while an entry is there, and closing clears it and completes the caller's promise.
 * Confirming first ends the running services, then sends a logout event to the dialog's own bloc,
 * which calls the auth repository.
 */
import { useTranslation } from '@app/l10n/use_translation';
import { AuthBlocScope } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { poppins } from '@ui/theme/fonts';
import { useSourceValue } from '@ui/use_source_value';
import { DefaultAlertDialog } from '@ui/widget/dialog/default_alert_dialog';
import { Pressable, StyleSheet, Text } from 'react-native';
import { BehaviorSubject } from '@core/stream/rx';
import { useRunningServices } from '../../service/running/running_services_scope';
import { useRunningState } from '../../service/running/use_running';
import { AuthEvent } from '../bloc/auth_event';

type Opened = { close: () => void } | null;

/**
 * Holds at most one open dialog; null means that none is shown.
 */
const opened = new BehaviorSubject<Opened>(null);

function DialogAction({
  label,
  onPress,
  strong,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
    >
      <Text style={[styles.actionText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

/** The dialog's content, below an `AuthBloc` of its own. */
function ConfirmLogOutContent({ close }: { close: () => void }) {
  const auth = AuthBlocScope.useInstance();
  const { t } = useTranslation();
  const running = useRunningServices();
  const live = useRunningState(running, (state) => state.live);
  const names = live.map((record) => record.service.name);
  const signOut = async () => {
    // Stopped and logged while their user is still the one signed in.
    await running.signOut().catch(() => undefined);
    // Sent even when stopping the services failed, since that error is swallowed above. Confirming
    // does not close the dialog itself; that takes close or dismiss.
    auth.add(AuthEvent.logout());
  };
  // With no live service the content is just the question. With two, a blank line and a second
  // sentence follow, built from the count 2 and both names joined by the language's separator.
  return (
    <DefaultAlertDialog
      visible
      onDismiss={close}
      title={t('signOut.title')}
      content={
        names.length === 0
          ? t('signOut.question')
          : [
              t('signOut.question'),
              t('signOut.running', {
                count: names.length,
                names: names.join(t('common.listSeparator')),
              }),
            ].join('\n\n')
      }
      actions={
        <>
          <DialogAction label={t('signOut.no')} onPress={close} />
          <DialogAction label={t('signOut.confirm')} strong onPress={() => void signOut()} />
        </>
      }
    />
  );
}

/** Shows the sign-out confirmation while one is open; the root places it once. */
export function ConfirmLogOutHost() {
  const current = useSourceValue(opened);
  if (!current) return null;
  // Its own container, closed with the dialog so that no subscription outlives it.
  return (
    <AuthBlocScope.Provider create={() => registry.get(AppTokens.authBloc)} eager>
      <ConfirmLogOutContent close={current.close} />
    </AuthBlocScope.Provider>
  );
}

export const ConfirmLogOutPopup = {
  /** Opens the confirmation; completes when it is closed. */
  show(): Promise<void> {
    return new Promise((resolve) => {
      // The entry doubles as the dialog's identity, which close compares against below.
      const entry = {
        close: () => {
          // If another dialog has been opened since, the subject holds a different entry, and
          // closing this one must not remove it.
          if (opened.value === entry) opened.next(null);
          // Carries no answer, so the caller cannot tell confirming from declining. Closing a
          // second time is harmless, as a promise settles only once.
          resolve();
        },
      };
      opened.next(entry);
    });
  },

  /** Closes an open confirmation, as leaving its screen does. */
  dismiss(): void {
    // Does nothing when no dialog is open.
    opened.value?.close();
  },
};

const styles = StyleSheet.create({
  action: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  actionText: { fontFamily: poppins('400'), fontSize: 14, color: '#263238' },
  strong: { fontFamily: poppins('600'), color: '#e0346d' },
});
