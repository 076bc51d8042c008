import { SelectShopScreen } from '@app/feature/auth/workspace/select_shop_screen';
import { LoginScreen } from '@app/feature/login/widget/login_screen';
import { ServicesScreen } from '@app/feature/service/services_screen';
import { SplashScreen } from '@app/feature/splash/splash_screen';

// The screens as the navigator builds them: one component per route.
export const Splash = SplashScreen;
export const Login = LoginScreen;
export const AuthSelectShop = SelectShopScreen;
export const AuthServices = ServicesScreen;
