import type { JsonObject } from '../json/json_value';
import { MapExt } from '../json/map_ext';

export const DefaultConfig = {
  serverConfig: {} as JsonObject,
  appConfig: {} as JsonObject,
  darkConfig: {} as JsonObject,
  lightConfig: {} as JsonObject,
};

/** The process-wide configuration, set once from the built-in environment before start-up. */
export class Configurations {
  private static _baseUrl = '';
  private static _appName = '';
  private static _serverConfig: JsonObject = DefaultConfig.serverConfig;

  static setConfig(config: JsonObject): void {
    Configurations._serverConfig =
      MapExt.getMap(config, 'serverConfig') ?? DefaultConfig.serverConfig;
    Configurations._baseUrl = MapExt.getString(Configurations._serverConfig, 'baseUrl') ?? '';
    Configurations._appName = MapExt.getString(config, 'appName') ?? '';
  }

  static get baseUrl(): string {
    return Configurations._baseUrl;
  }

  static get appName(): string {
    return Configurations._appName;
  }

  static get serverConfig(): JsonObject {
    return Configurations._serverConfig;
  }
}

export const Config = {
  /** The shop board's socket server; the empty text when none is configured. */
  get socketUrl(): string {
    return MapExt.getString(Configurations.serverConfig, 'socketUrl')?.trim() ?? '';
  },
  /** The booking API base URL; the empty text when none is configured. */
  get baseUrl(): string {
    const text = Configurations.baseUrl;
    if (text === '') return '';
    try {
      // Normalises the text as a URI does, without the slash URL adds to a bare origin.
      const url = new URL(text);
      return url.pathname === '/' && !text.endsWith('/') ? url.origin : url.href;
    } catch {
      return text;
    }
  },
};
