import { CategoriesScope, SelectServiceScope, useAuthBloc } from '@app/bloc/bloc_scopes';
import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { ConfirmLogOutPopup } from '@app/feature/auth/widget/confirm_log_out_popup';
import { laterFaces } from '@ui/theme/fonts';
import { useAppTheme } from '@ui/theme/use_app_theme';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { DismissKeyboardArea } from '@ui/widget/keyboard/dismiss_keyboard_area';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthState } from '../auth/bloc/auth_state';
import { SplashView } from '../splash/splash_screen';
import { CatalogueCache } from './bloc/catalogue_cache';
import { lastAccountId } from './bloc/last_account_id';
import { CategoriesEvent } from './bloc/categories_event';
import { LazyPlayServiceHost } from './play/lazy_play_service_host';
import { SelectedServiceHorizontal } from './widget/selected_service_horizontal';

/** The working screen: the header, the grid of the shop's active services and the play panel. */
export function ServicesScreen() {
  const auth = useAuthBloc();
  const theme = useAppTheme();
  useEffect(() => () => ConfirmLogOutPopup.dismiss(), []);
  // The grid, its strip and its dialogs draw faces the login form does not: a start straight
  // into the grid waits for them (after a sign-in they have loaded already), so no text jumps.
  const [facesLoaded, facesError] = useFonts(laterFaces);
  const createCatalogue = () => {
    const bloc = registry.getWithParam(AppTokens.categoriesServiceBloc, {
      accountType: AuthState.requiredAccountType(auth.state),
      catalogueKey: CatalogueCache.keyOf(auth.state, lastAccountId),
    });
    bloc.add(CategoriesEvent.started());
    return bloc;
  };
  return (
    <SelectServiceScope.Provider create={() => registry.get(AppTokens.selectServiceBloc)}>
      <CategoriesScope.Provider create={createCatalogue}>
        <SafeAreaView style={[styles.page, { backgroundColor: theme.extra.scaffoldBackground }]}>
          {facesLoaded || facesError ? (
            <DismissKeyboardArea style={styles.page}>
              <SelectedServiceHorizontal />
            </DismissKeyboardArea>
          ) : (
            <SplashView />
          )}
        </SafeAreaView>
        {/* The panel's countdown draws one of those faces too. */}
        {(facesLoaded || facesError) && <LazyPlayServiceHost />}
      </CategoriesScope.Provider>
    </SelectServiceScope.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
