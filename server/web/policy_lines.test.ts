/*
 * Checks what the web server reads out of an export and prints at start, against small exports
 * written to temporary directories. A helper lays out the script folder that `builtServers`
 * searches, and `policyLines` then compares the servers found there with the allowed ones. One
 * export is shared by the tests that need known servers, which works because they only read it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtServers, policyLines } from './policy_lines';

/** An export whose script holds the settings as the bundler writes them. */
function exportWith(code: string): string {
  const root = mkdtempSync(join(tmpdir(), 'policy-lines-'));
  const scripts = join(root, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  // This script holds neither setting, so finding them depends on looking through more than one
  // file.
  writeFileSync(join(scripts, 'entry-0123456789abcdef.js'), 'console.log(1);');
  writeFileSync(join(scripts, 'index-0123456789abcdef.js'), code);
  return root;
}

const built = exportWith(
  'var a={bookingApiUrl:"https://shop.example/api",mediaServerUrl:"https://media.example",x:1};',
);

describe('the web server’s start lines', () => {
  it('reads the servers the export was built for', () => {
    expect(builtServers(built)).toEqual({
      booking: 'https://shop.example/api',
      media: 'https://media.example',
    });
  });

  it('names the two origins the policy allows, and warns of none when they match the build', () => {
    expect(
      policyLines(built, { booking: 'https://shop.example/v2', media: 'https://media.example' }),
    ).toEqual([
      'The page may call the booking API at https://shop.example (EXPO_PUBLIC_BOOKING_API_URL)',
      'The page may call the media server at https://media.example (EXPO_PUBLIC_MEDIA_SERVER_URL)',
    ]);
  });

  it('warns of each server of the build that the policy blocks, with the setting to give', () => {
    const lines = policyLines(built, {
      booking: 'http://127.0.0.1:8787',
      media: 'https://media.example',
    });
    // The first two lines name the allowed origins; the exact match on the rest also proves that
    // the matching media server gets no warning.
    expect(lines.slice(2)).toEqual([
      `Warning: ${built} was built to call the booking API at https://shop.example/api, which ` +
        'this policy blocks: start the server with ' +
        'EXPO_PUBLIC_BOOKING_API_URL=https://shop.example/api, as for the build',
    ]);
  });

  it('says only what the policy allows when the scripts do not tell', () => {
    const unknown = exportWith('console.log("no settings here");');
    expect(builtServers(unknown)).toEqual({});
    expect(
      policyLines(unknown, { booking: 'http://127.0.0.1:8787', media: 'http://127.0.0.1:8788' }),
    ).toHaveLength(2);
  });
});
