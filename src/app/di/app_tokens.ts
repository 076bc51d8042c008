import type { AuthBloc } from '@app/feature/auth/bloc/auth_bloc';
import type { LoginBloc } from '@app/feature/login/bloc/login_bloc';
import type { AlarmBloc } from '@app/feature/service/alarm/alarm_bloc';
import type { CategoriesServiceBloc } from '@app/feature/service/bloc/categories_service_bloc';
import type { SelectServiceBloc } from '@app/feature/service/select/select_service_bloc';
import { token } from '@core/di/registry';
import type { AccountType } from '@domain/models/account_type';

export const AppTokens = {
  selectServiceBloc: token<SelectServiceBloc>('SelectServiceBloc'),
  alarmBloc: token<AlarmBloc>('AlarmBloc'),
  loginBloc: token<LoginBloc>('LoginBloc'),
  categoriesServiceBloc: token<CategoriesServiceBloc, AccountType>('CategoriesServiceBloc'),
  authBloc: token<AuthBloc>('AuthBloc'),
};
