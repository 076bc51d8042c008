import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The two servers a web export calls, by the settings that name them. */
export type PageServers = { booking: string; media: string };

const settingOf = {
  booking: 'EXPO_PUBLIC_BOOKING_API_URL',
  media: 'EXPO_PUBLIC_MEDIA_SERVER_URL',
} as const;
const nameOf = { booking: 'booking API', media: 'media server' } as const;

// The bundler writes each setting into the script as the value of its field, in quotes.
const builtField = { booking: /\bbookingApiUrl:"([^"]*)"/, media: /\bmediaServerUrl:"([^"]*)"/ };

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The servers the export in `root` was built to call, as far as its scripts tell. */
export function builtServers(root: string): Partial<PageServers> {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  const found: Partial<PageServers> = {};
  if (!existsSync(dir)) return found;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    for (const kind of ['booking', 'media'] as const) {
      found[kind] ??= builtField[kind].exec(code)?.[1];
    }
    if (found.booking !== undefined && found.media !== undefined) break;
  }
  return found;
}

/**
 * What the server says at start: the origins its policy lets the page call, and a warning for
 * each server the export was built for that the policy would block, since the page can then
 * only report that it has no connection.
 */
export function policyLines(root: string, allowed: PageServers): string[] {
  const lines = (['booking', 'media'] as const).map(
    (kind) =>
      `The page may call the ${nameOf[kind]} at ${originOf(allowed[kind])} (${settingOf[kind]})`,
  );
  const built = builtServers(root);
  const allowedOrigins = new Set([originOf(allowed.booking), originOf(allowed.media)]);
  for (const kind of ['booking', 'media'] as const) {
    const url = built[kind];
    if (url === undefined || allowedOrigins.has(originOf(url))) continue;
    lines.push(
      `Warning: ${root} was built to call the ${nameOf[kind]} at ${url}, which this policy ` +
        `blocks: start the server with ${settingOf[kind]}=${url}, as for the build`,
    );
  }
  return lines;
}
