import type { PersistedJson, PersistedStateStore } from '../storage/persisted_state_store';
import { StorageFullError } from '../storage/storage_full_error';
import type { PreferenceStore } from '../storage/preference_store';
import { type SecureStore, UnreadableSecretError } from '../storage/secure_store';

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** While set, reads fail as on a locked phone. */
  locked = false;

  /** Keys whose stored values can no longer be decrypted, as after their key was lost. */
  readonly undecryptable = new Set<string>();

  async read(key: string): Promise<string | undefined> {
    if (this.locked) throw new Error('The secure store cannot be read while the phone is locked.');
    if (this.undecryptable.has(key) && this.values.has(key)) throw new UnreadableSecretError(key);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Refused before the map is touched, so the value is still there after unlocking.
    if (this.locked)
      throw new Error('The secure store cannot be changed while the phone is locked.');
    this.values.delete(key);
  }
}

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async open(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakePersistedStateStore implements PersistedStateStore {
  readonly values = new Map<string, PersistedJson>();
  directory: string | undefined;
  failWritesWith: Error | undefined;
  /** The room for values, in characters of their JSON; a write past it fails as storage full. */
  capacity = Infinity;

  async open(directory: string): Promise<void> {
    this.directory = directory;
  }

  read(key: string): PersistedJson | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** The characters the stored values take. */
  get used(): number {
    // Keys take no room here: the string abc counts as 5, its quotes included.
    return [...this.values.values()].reduce((sum, value) => sum + JSON.stringify(value).length, 0);
  }

  async write(key: string, value: PersistedJson): Promise<void> {
    if (this.failWritesWith) throw this.failWritesWith;
    const text = JSON.stringify(value);
    const previous = this.values.get(key);
    // The value being replaced gives its room back. With a capacity of 10, other values taking 3
    // and an old value of 6, a new text of 7 fits exactly, while one of 8 is refused.
    const others = this.used - (previous ? JSON.stringify(previous).length : 0);
    // Checked before the map changes, so a refused write leaves the earlier value in place.
    if (others + text.length > this.capacity) throw new StorageFullError();
    // Parsing the text again stores a separate copy, so later changes to the caller's object do
    // not reach it.
    this.values.set(key, JSON.parse(text) as PersistedJson);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
