import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every stored entry whose key starts with `prefix`, keyed without it. */
export async function readPrefixed(prefix: string): Promise<Map<string, string>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  const entries = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    if (value !== null) entries.set(key.slice(prefix.length), value);
  }
  return entries;
}
