/*
 * Builds one React scope for each of six state containers, a provider paired with a hook, and
 * gives four of them a shorter hook name. A provider higher in the tree owns the container; the
 * hooks read it from there and throw when no such provider is above.
 */
import { AuthBloc } from '@app/feature/auth/bloc/auth_bloc';
import { LoginBloc } from '@app/feature/login/bloc/login_bloc';
import { AlarmBloc } from '@app/feature/service/alarm/alarm_bloc';
import { CategoriesServiceBloc } from '@app/feature/service/bloc/categories_service_bloc';
import { SelectServiceBloc } from '@app/feature/service/select/select_service_bloc';
import { AppBloc } from './app_bloc';
import { createBlocScope } from './bloc_scope';

// The context accessors: AppBlocExt.app, AuthBlocExt.auth, AlarmBlocExt.alarm and
// LoginBlocExt.login are these hooks.
export const AppBlocScope = createBlocScope<AppBloc>('AppBloc');
export const AuthBlocScope = createBlocScope<AuthBloc>('AuthBloc');
export const AlarmBlocScope = createBlocScope<AlarmBloc>('AlarmBloc');
export const LoginBlocScope = createBlocScope<LoginBloc>('LoginBloc');
export const CategoriesScope = createBlocScope<CategoriesServiceBloc>('CategoriesServiceBloc');
export const SelectServiceScope = createBlocScope<SelectServiceBloc>('SelectServiceBloc');

export const useAppBloc = AppBlocScope.useInstance;
export const useAuthBloc = AuthBlocScope.useInstance;
export const useAlarmBloc = AlarmBlocScope.useInstance;
export const useLoginBloc = LoginBlocScope.useInstance;

/**
 * The values are the hooks themselves, so AppBlocExt.app() follows the rules of hooks just as
 * useAppBloc() does.
 */
export const AppBlocExt = { app: useAppBloc };
export const AuthBlocExt = { auth: useAuthBloc };
export const AlarmBlocExt = { alarm: useAlarmBloc };
export const LoginBlocExt = { login: useLoginBloc };

/**
 * Types only: code that constructs one of these must import the class from its own module.
 */
export type { AlarmBloc, AppBloc, AuthBloc, CategoriesServiceBloc, LoginBloc, SelectServiceBloc };
