import { AlarmBlocScope, AppBlocScope, AuthBlocScope } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import type { ReactNode } from 'react';
import { AppBloc } from '../bloc/app_bloc';

/** The three containers that live as long as the app. */
export function AppProvider({ children }: { children: ReactNode }) {
  return (
    <AppBlocScope.Provider create={() => new AppBloc()}>
      <AuthBlocScope.Provider create={() => registry.get(AppTokens.authBloc)}>
        <AlarmBlocScope.Provider create={() => registry.get(AppTokens.alarmBloc)} eager>
          {children}
        </AlarmBlocScope.Provider>
      </AuthBlocScope.Provider>
    </AppBlocScope.Provider>
  );
}
