/**
 * The web origins allowed to call the demo servers from a page: the development server of
 * `npm start` and the production web server, by both loopback names, unless `APP_ORIGINS`
 * names others (comma-separated).
 */
export const defaultAppOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8090',
  'http://127.0.0.1:8090',
];

/** The origins of the `APP_ORIGINS` setting; a value that is no origin stops the start. */
export function appOriginsSetting(text: string | undefined = process.env.APP_ORIGINS): string[] {
  if (text === undefined || text.trim() === '') return defaultAppOrigins;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let origin: string | undefined;
      try {
        origin = new URL(part).origin;
      } catch {
        origin = undefined;
      }
      // "https://shop.example/" and "https://shop.example" are the same; a path is a mistake.
      if (origin === undefined || origin === 'null' || origin !== part.replace(/\/$/, '')) {
        throw new Error(
          `APP_ORIGINS must list origins such as https://app.shop.example, not "${part}"`,
        );
      }
      return origin;
    });
}
