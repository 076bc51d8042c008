/*
 * Draws nothing, but while mounted ties this device to the shop board in both directions. Changes
 * in the running services or in who is signed in go out through the board's publish, and ends of
 * other devices' services come back through announceShopEnds to be synthesized and spoken. Both
 * directions start in one effect and stop together in its cleanup.
 */
import { useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { AudioServiceHandler } from '@app/feature/service/audio/audio_service_handler';
import { lastAccountId } from '@app/feature/service/bloc/last_account_id';
import { logUserOf } from '@app/feature/service/log/log_user';
import { useRunningServices } from '@app/feature/service/running/running_services_scope';
import { speakName } from '@app/feature/service/running/speak_name';
import { i18n } from '@app/l10n/i18n';
import { usePlatform } from '@app/view/platform_context';
import { DataTokens } from '@data/di/data_tokens';
import { useEffect } from 'react';
import { type AuthState, AuthWithAdminState, AuthWithStaffState } from '../auth/bloc/auth_state';
import { announceShopEnds } from './shop_announcer';
import { wireServicesOf } from './wire_services';

/** The person a service's starter names, as the board shows them. */
function personOf(state: AuthState, startedBy: string | undefined): string {
  // The signed-in user's own services show the account's name. For others, "staff.anna" gives
  // "anna", and a starter without that prefix gives an empty string, which the announcement
  // replaces with the device's name.
  if (startedBy !== undefined && startedBy === logUserOf(state, lastAccountId)) {
    if (state instanceof AuthWithAdminState) return state.account.username;
    if (state instanceof AuthWithStaffState) return state.account.name;
  }
  return startedBy?.startsWith('staff.') ? startedBy.slice('staff.'.length) : '';
}

/**
 * Stays pending for good, so nothing here can settle what speakName is handed.
 */
const never = new Promise<void>(() => undefined);

/**
 * Feeds the shop board: this device's running services on every change, and, with the setting
 * on, the ends of the other devices' services announced here.
 */
export function ShopBoardFeed() {
  const running = useRunningServices();
  const auth = useAuthBloc();
  const platform = usePlatform();
  useEffect(() => {
    const board = registry.get(AppTokens.shopBoard);
    const publish = () =>
      board.publish(
        wireServicesOf(running.store.state.live, (startedBy) => personOf(auth.state, startedBy)),
      );
    publish();
    // The sign-in state is followed too, because personOf depends on it: the same services can
    // need other names. Lists that come out equal are dropped by the board.
    const subscriptions = [running.store.stream.subscribe(publish), auth.stream.subscribe(publish)];
    const speech = registry.get(DataTokens.textToSpeech);
    const speechDeps = { speech, audio: () => AudioServiceHandler.instant };
    // Read at each call, so switching the setting off while the speech is being synthesized still
    // keeps the name from being spoken.
    const wanted = () => board.settings.state.announceEnds;
    const stopAnnouncing = announceShopEnds({
      link: board.link,
      settings: board.settings,
      deviceId: () => board.deviceId,
      queue: running.announcements,
      chime: platform.chime,
      // Spoken, not drawn: the text goes to speech as it is written.
      textOf: (row) =>
        i18n.t('shop.announcement', {
          name: row.name,
          person: row.startedBy || row.deviceName,
          postProcess: [],
        }),
      speak: async (text) => {
        const path = await speech.synthesizeText(text);
        if (path && wanted()) await speakName(speechDeps, text, path, never, wanted);
      },
    });
    // Runs on unmount and before the effect runs again; without it, old subscriptions and a second
    // announcer would go on beside the new ones.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
      stopAnnouncing();
    };
  }, [running, auth, platform]);
  return null;
}
