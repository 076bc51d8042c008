import { Asset } from 'expo-asset';
import { soundModules } from './sound_modules';

/** The playable address of a built-in sound; unknown paths have none. */
export async function resolveSound(assetPath: string): Promise<string | undefined> {
  const module = soundModules[assetPath];
  if (module === undefined) return undefined;
  const asset = Asset.fromModule(module);
  if (!asset.localUri) await asset.downloadAsync().catch(() => undefined);
  return asset.localUri ?? asset.uri;
}
