import { AlarmBlocScope, AppBlocScope, AuthBlocScope } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import type { ReactNode } from 'react';
import { AppBloc } from '../bloc/app_bloc';

/** The containers that live as long as the app. */
export function AppProvider({ children }: { children: ReactNode }) {
  return (
    // The settings first and at once: the first screen is drawn in their language.
    <AppBlocScope.Provider create={() => new AppBloc()} eager>
      <AuthBlocScope.Provider create={() => registry.get(AppTokens.authBloc)}>
        <AlarmBlocScope.Provider create={() => registry.get(AppTokens.alarmBloc)} eager>
          {children}
        </AlarmBlocScope.Provider>
      </AuthBlocScope.Provider>
    </AppBlocScope.Provider>
  );
}
