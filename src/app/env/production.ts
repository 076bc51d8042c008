import type { JsonObject } from '@core/json/json_value';
import { DeploymentSettings } from './deployment_settings';

/** The built-in production environment. */
export const production: JsonObject = {
  environment: 'production',
  appName: 'Quopa Zoderur',
  appConfig: 'lib/config/config_en.json',
  serverConfig: {
    type: 'booking-app',
    baseUrl: DeploymentSettings.bookingApiUrl,
    socketUrl: DeploymentSettings.socketUrl,
  },
  defaultDarkTheme: false,
};
