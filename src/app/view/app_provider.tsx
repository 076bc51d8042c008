/*
 * Nests five scopes around the children it is given, each with a function that supplies its bloc.
 * Three blocs are constructed here, while the auth and alarm blocs come out of the registry, where
 * code outside the view tree can ask for them too. The alarm scope is innermost and the one marked
 * eager.
 */
import {
  AlarmBlocScope,
  AppBlocScope,
  AtTheEndScope,
  AuthBlocScope,
  HeadsUpScope,
} from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import type { ReactNode } from 'react';
import { AppBloc } from '../bloc/app_bloc';
import { AtTheEndBloc } from '../bloc/at_the_end_bloc';
import { HeadsUpBloc } from '../bloc/heads_up_bloc';

/** The containers that live as long as the app. */
export function AppProvider({ children }: { children: ReactNode }) {
  return (
    <AppBlocScope.Provider create={() => new AppBloc()}>
      <HeadsUpScope.Provider create={() => new HeadsUpBloc()}>
        <AtTheEndScope.Provider create={() => new AtTheEndBloc()}>
          <AuthBlocScope.Provider create={() => registry.get(AppTokens.authBloc)}>
            <AlarmBlocScope.Provider create={() => registry.get(AppTokens.alarmBloc)} eager>
              {children}
            </AlarmBlocScope.Provider>
          </AuthBlocScope.Provider>
        </AtTheEndScope.Provider>
      </HeadsUpScope.Provider>
    </AppBlocScope.Provider>
  );
}
