/*
 * Builds one running-services object from the app's blocs, the platform and the registry, and
 * shares it through a React context. The first render wires up what it needs; after that, one
 * effect passes it app-state changes and Stops pressed on notices, and another tells it when the
 * session is lost. Components reach it through the hook, which throws outside the provider.
 */
import { i18n } from '@app/l10n/i18n';
import { useAlarmBloc, useAppBloc, useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { usePlatform } from '@app/view/platform_context';
import { DataTokens } from '@data/di/data_tokens';
import { Toast } from '@ui/toast/toast';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { AuthUnauthenticatedState } from '../../auth/bloc/auth_state';
import { AudioServiceHandler } from '../audio/audio_service_handler';
import { lastAccountId } from '../bloc/last_account_id';
import { logUserOf } from '../log/log_user';
import { createRunningServices, type RunningServices } from './running_services';
import { EndNoticesBloc } from './end_notices_bloc';
import { RunningServicesBloc } from './running_services_bloc';

/** How long "Undo" is offered after ✕ stopped a service. */
const undoToastMs = 5000;

const RunningServicesContext = createContext<RunningServices | null>(null);

export function useRunningServices(): RunningServices {
  const running = useContext(RunningServicesContext);
  if (!running) throw new Error('useRunningServices is used outside RunningServicesProvider.');
  return running;
}

/** The running services of this process, for the whole app: the root places it once. */
export function RunningServicesProvider({ children }: { children: ReactNode }) {
  const alarmBloc = useAlarmBloc();
  const appBloc = useAppBloc();
  const auth = useAuthBloc();
  const platform = usePlatform();
  // The initializer form runs at mount and not on later renders, so consumers keep the same object
  // and its state across renders.
  const [running] = useState(() => {
    // Read at each call, not captured here, so a sign-in or sign-out after mount is taken into
    // account.
    const logUser = () => logUserOf(auth.state, lastAccountId);
    const serviceLog = () => registry.get(AppTokens.serviceLog);
    return createRunningServices({
      alarmBloc,
      list: new RunningServicesBloc(),
      notices: new EndNoticesBloc(),
      notify: (text) => Toast.error(text),
      scheduler: platform.alarmScheduler,
      speech: registry.get(DataTokens.textToSpeech),
      audio: () => AudioServiceHandler.instant,
      settings: () => appBloc.state,
      settingsChanged: appBloc.stream,
      // Any status other than 'granted' counts as no permission.
      exactAlarms: async () => (await platform.exactAlarmPermission.status()) === 'granted',
      offerUndo: (text, undo) => Toast.action(text, i18n.t('panel.undo'), undo, undoToastMs),
      currentUser: logUser,
      record: (served, user) => {
        // Without a user nothing is logged. The write is not awaited, so the caller goes on at
        // once.
        if (user) void serviceLog().record(user, served);
      },
      unrecord: (served, user) => {
        if (user) void serviceLog().remove(user, served);
      },
    });
  });
  useEffect(() => {
    const foreground = AppState.addEventListener('change', (state) => {
      // Other states, such as the brief 'inactive' on iOS, match neither branch and change
      // nothing.
      if (state === 'active') running.resync();
      if (state === 'background') running.leftFront();
    });
    const stopPressed = platform.alarmScheduler.onStopPressed((alarmId) =>
      running.send({ type: 'stopPressed', alarmId }),
    );
    // Both listeners go before the dispose, so neither can call into services already disposed.
    return () => {
      foreground.remove();
      stopPressed();
      running.dispose();
    };
  }, [running, platform]);
  useEffect(() => {
    // Signed out, a lost session included: the panel closes and the countdowns stop, while the
    // services stay kept, alarms and all, for the next sign-in to bring back.
    const subscription = auth.stream.subscribe((state) => {
      if (state instanceof AuthUnauthenticatedState) running.sessionLost();
    });
    return () => subscription.unsubscribe();
  }, [auth, running]);
  return (
    <RunningServicesContext.Provider value={running}>{children}</RunningServicesContext.Provider>
  );
}
