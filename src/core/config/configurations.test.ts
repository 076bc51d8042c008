/*
 * Checks that setConfig picks the base URL and app name out of a loose JSON object and falls back
 * to empty texts when a key is missing or of the wrong kind. The state is static, but each call
 * overwrites all of it, so the cases need no reset.
 */
import type { JsonObject } from '../json/json_value';
import { Config, Configurations } from './configurations';

describe('Configurations.setConfig', () => {
  it.each<[string, JsonObject, string, string]>([
    [
      'production-like',
      {
        appName: 'Quopa Zoderur',
        appConfig: 'lib/config/config_en.json',
        serverConfig: { baseUrl: 'http://127.0.0.1:8787' },
      },
      'http://127.0.0.1:8787',
      'Quopa Zoderur',
    ],
    ['no serverConfig', { appName: 'A' }, '', 'A'],
    ['serverConfig a list', { serverConfig: ['x'], appName: 7 }, '', ''],
    ['baseUrl not text', { serverConfig: { baseUrl: 5 } }, '', ''],
    ['empty', {}, '', ''],
  ])('%s', (_, config, baseUrl, appName) => {
    Configurations.setConfig(config);
    expect(Config.baseUrl).toBe(baseUrl);
    expect(Configurations.appName).toBe(appName);
  });

  it('keeps a path of the base URL', () => {
    Configurations.setConfig({ serverConfig: { baseUrl: 'https://shop.example/api/v1' } });
    // The pathname is "/api/v1", not a bare slash, so the getter answers with the full href.
    expect(Config.baseUrl).toBe('https://shop.example/api/v1');
  });
});
