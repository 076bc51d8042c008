/*
 * Checks how the device token store keeps its list of names and tokens: replacement, the limit on
 * names, damaged values, and a store that is locked for now as against a value that is lost. Each
 * test gets a fresh fake store, whose state it changes directly to bring about a failure.
 */
import { FakeSecureStore } from '@platform/fake/fake_stores';
import { DeviceTokenStore, deviceTokensKey } from './device_token_store';

let secure: FakeSecureStore;
let store: DeviceTokenStore;

beforeEach(() => {
  secure = new FakeSecureStore();
  store = new DeviceTokenStore(secure);
});

it('keeps one token for each name, the newest replacing the old', async () => {
  await store.save('demo', 'first');
  await store.save('linh', 'other');
  await store.save('demo', 'second');
  expect(await store.get('demo')).toBe('second');
  expect(await store.get('linh')).toBe('other');
  expect(await store.get('nobody')).toBeUndefined();
});

it('keeps the ten names signed in under most recently', async () => {
  // Each save puts its name first and cuts the list to ten, so name-10 pushes out name-0 and
  // name-11 pushes out name-1.
  for (let i = 0; i < 12; i++) await store.save(`name-${i}`, `token-${i}`);
  expect(await store.get('name-0')).toBeUndefined();
  expect(await store.get('name-1')).toBeUndefined();
  expect(await store.get('name-2')).toBe('token-2');
  expect(await store.get('name-11')).toBe('token-11');
});

// The first text makes JSON.parse throw, the second fails the array check, and the third loses its
// entries one by one in the filter.
it.each([
  ['not JSON', '{'],
  ['not a list', '{"demo": "x"}'],
  ['entries of the wrong kind', '[{"name": "demo", "token": 5}, "x", null]'],
])('reads a stored value that is %s as no tokens, and writes it anew', async (_, text) => {
  secure.values.set(deviceTokensKey, text);
  expect(await store.get('demo')).toBeUndefined();
  await store.save('demo', 'fresh');
  expect(await store.get('demo')).toBe('fresh');
});

it('gives none while the store cannot be read, and overwrites nothing then', async () => {
  await store.save('demo', 'kept');
  await store.save('linh', 'other');
  secure.locked = true;
  expect(await store.get('demo')).toBeUndefined();
  // The failed read stops the save before its write. Taking it for an empty list would leave demo
  // alone in the store and lose linh's token.
  await expect(store.save('demo', 'newer')).resolves.toBeUndefined();
  secure.locked = false;
  expect(await store.get('demo')).toBe('kept');
  expect(await store.get('linh')).toBe('other');
});

it('writes anew a list that can no longer be decrypted', async () => {
  await store.save('linh', 'lost');
  secure.undecryptable.add(deviceTokensKey);
  expect(await store.get('linh')).toBeUndefined();
  await store.save('demo', 'fresh');
  secure.undecryptable.clear();
  expect(await store.get('demo')).toBe('fresh');
});
