/** The text after the last "/" of an asset path. */
export function soundFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/**
 * The file a notification rings with: Android's channels use the MP3 itself (found in `res/raw`
 * by its name without the extension); iOS plays WAV (or CAF, AIFF) notification sounds, so each
 * sound has a µ-law WAV twin in the bundle.
 */
export function notificationSound(assetPath: string, os: string): string {
  const name = soundFileName(assetPath);
  return os === 'ios' ? name.replace(/\.mp3$/, '_ios.wav') : name;
}
