/*
 * Checks how the comma-separated origins setting is parsed: blank input gives the defaults, good
 * entries come back normalised, and one bad entry throws.
 */
import { appOriginsSetting, defaultAppOrigins } from './app_origins';

it('allows the development and production web servers when nothing is set', () => {
  // An undefined argument makes the parameter's default read process.env.APP_ORIGINS, so this
  // expects that variable to be unset or blank.
  expect(appOriginsSetting(undefined)).toEqual(defaultAppOrigins);
  expect(appOriginsSetting(' ')).toEqual(defaultAppOrigins);
  expect(defaultAppOrigins).toContain('http://localhost:8081');
});

it('reads a list of origins, a trailing slash allowed', () => {
  expect(appOriginsSetting('https://app.shop.example/, http://127.0.0.1:8140')).toEqual([
    'https://app.shop.example',
    'http://127.0.0.1:8140',
  ]);
});

// The first two do not parse as URLs, the third differs from its origin by a path, and a file
// URL's origin is the string "null".
it.each(['*', 'app.shop.example', 'https://app.shop.example/login', 'file:///tmp/x'])(
  'refuses to start with %s',
  (value) => {
    expect(() => appOriginsSetting(value)).toThrow(/APP_ORIGINS/);
  },
);
