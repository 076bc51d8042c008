import { useAppBloc } from '@app/bloc/bloc_scopes';
import { useBlocState } from '@app/bloc/use_bloc';
import { alarmChannelNames } from '@app/l10n/alarm_channel_names';
import { usePlatform } from '@app/view/platform_context';
import { debugLog } from '@core/log/debug_log';
import { useEffect } from 'react';

/** Names the phone's alarm channels in the language shown, and again whenever it changes. */
export function AlarmChannelNaming() {
  const language = useBlocState(useAppBloc(), (state) => state.language);
  const scheduler = usePlatform().alarmScheduler;
  useEffect(() => {
    scheduler
      .nameChannels(alarmChannelNames())
      .catch((error: unknown) => debugLog(`The alarm channels keep their names: ${String(error)}`));
  }, [scheduler, language]);
  return null;
}
