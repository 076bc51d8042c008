import { createHash } from 'node:crypto';
import type { RedisClientType } from 'redis';
import type { WireService } from '../../protocol/shop_board';
import type { BoardSnapshot, DeviceEntry } from './board_entries';
import type { BoardStore, StoredBoard } from './board_store';

// Each board is four hashes under one hash tag, so a cluster keeps them on one node: the
// devices' lists, when each was heard, which connection reports for each, and the version.
const prefix = 'shop-board:';
const dueKey = `${prefix}due`;
/** A board nobody writes to for a day is dropped whole. */
const keptMs = 24 * 60 * 60_000;

function keysOf(account: string): string[] {
  const tag = `${prefix}{${encodeURIComponent(account)}}`;
  return [`${tag}:d`, `${tag}:h`, `${tag}:c`, `${tag}:m`];
}

// Counts a version (never below the clock, so a board dropped and formed again still counts
// upwards), notes the time of sending and gives the board as kept.
const sent = `
local function sent(now)
  local version = math.max((tonumber(redis.call('HGET', KEYS[4], 'version')) or 0) + 1, tonumber(now))
  version = string.format('%d', version)
  redis.call('HSET', KEYS[4], 'version', version, 'sentAt', now)
  for i = 1, 4 do redis.call('PEXPIRE', KEYS[i], ${keptMs}) end
  return {version, redis.call('HGETALL', KEYS[1]), redis.call('HGETALL', KEYS[2]),
    redis.call('HGETALL', KEYS[3])}
end
`;

const scripts = {
  // id, entry, heardAt, connection, now, maxDevices
  save: `${sent}
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 0 and redis.call('HLEN', KEYS[1]) >= tonumber(ARGV[6]) then
  return false
end
redis.call('HSET', KEYS[1], ARGV[1], ARGV[2])
redis.call('HSET', KEYS[2], ARGV[1], ARGV[3])
redis.call('HSET', KEYS[3], ARGV[1], ARGV[4])
return sent(ARGV[5])`,
  // id, connection, heardAt
  touch: `
if redis.call('HGET', KEYS[3], ARGV[1]) ~= ARGV[2] then return 0 end
redis.call('HSET', KEYS[2], ARGV[1], ARGV[3])
for i = 1, 4 do redis.call('PEXPIRE', KEYS[i], ${keptMs}) end
return 1`,
  // id, connection, keep, now
  leave: `${sent}
if redis.call('HGET', KEYS[3], ARGV[1]) ~= ARGV[2] then return false end
if ARGV[3] == '1' then
  redis.call('HSET', KEYS[3], ARGV[1], '')
else
  for i = 1, 3 do redis.call('HDEL', KEYS[i], ARGV[1]) end
end
return sent(ARGV[4])`,
  read: `
local meta = redis.call('HMGET', KEYS[4], 'version', 'sentAt')
return {meta[1] or '0', redis.call('HGETALL', KEYS[1]), redis.call('HGETALL', KEYS[2]),
  redis.call('HGETALL', KEYS[3]), meta[2] or '0'}`,
  // sentAt, now, then id, heardAt and connection of each spent entry
  publishDue: `${sent}
for i = 3, #ARGV, 3 do
  if redis.call('HGET', KEYS[2], ARGV[i]) == ARGV[i + 1]
    and redis.call('HGET', KEYS[3], ARGV[i]) == ARGV[i + 2] then
    for k = 1, 3 do redis.call('HDEL', KEYS[k], ARGV[i]) end
  end
end
if (redis.call('HGET', KEYS[4], 'sentAt') or '0') ~= ARGV[1] then return false end
return sent(ARGV[2])`,
  // now
  takeDue: `
local due = redis.call('ZRANGEBYSCORE', KEYS[1], '-inf', ARGV[1], 'LIMIT', 0, 1000)
if #due > 0 then redis.call('ZREM', KEYS[1], unpack(due)) end
return due`,
};
type ScriptName = keyof typeof scripts;
const sha1 = Object.fromEntries(
  Object.entries(scripts).map(([name, text]) => [
    name,
    createHash('sha1').update(text).digest('hex'),
  ]),
) as Record<ScriptName, string>;

type Flat = string[];
const pairs = (flat: Flat) =>
  new Map(flat.flatMap((_, i) => (i % 2 === 0 ? [[flat[i]!, flat[i + 1]!] as const] : [])));

function snapshotOf(reply: unknown): BoardSnapshot {
  const [version, lists, heard, connections] = reply as [string, Flat, Flat, Flat];
  const heardAt = pairs(heard);
  const connection = pairs(connections);
  const entries = [...pairs(lists)].map(([id, text]): DeviceEntry => {
    const { name, services } = JSON.parse(text) as { name: string; services: WireService[] };
    return {
      id,
      name,
      services,
      heardAt: Number(heardAt.get(id) ?? 0),
      connection: connection.get(id) ?? '',
    };
  });
  return { version: Number(version), entries };
}

/** The boards in Redis, shared by every socket server process that uses the same Redis. */
export class RedisBoardStore implements BoardStore {
  constructor(
    private readonly client: RedisClientType,
    private readonly release: () => Promise<void>,
  ) {}

  private async run(name: ScriptName, keys: string[], args: (string | number)[]) {
    const options = { keys, arguments: args.map(String) };
    try {
      return await this.client.evalSha(sha1[name], options);
    } catch (error) {
      // Redis forgets scripts on a restart; the text is sent once more then.
      if (!(error instanceof Error) || !error.message.startsWith('NOSCRIPT')) throw error;
      return this.client.eval(scripts[name], options);
    }
  }

  async save(account: string, entry: DeviceEntry, now: number, maxDevices: number) {
    const list = JSON.stringify({ name: entry.name, services: entry.services });
    const args = [entry.id, list, entry.heardAt, entry.connection, now, maxDevices];
    const reply = await this.run('save', keysOf(account), args);
    return reply === null ? ('full' as const) : snapshotOf(reply);
  }

  async touch(account: string, deviceId: string, connection: string, heardAt: number) {
    return (await this.run('touch', keysOf(account), [deviceId, connection, heardAt])) === 1;
  }

  async leave(account: string, deviceId: string, connection: string, keep: boolean, now: number) {
    const args = [deviceId, connection, keep ? '1' : '0', now];
    const reply = await this.run('leave', keysOf(account), args);
    return reply === null ? undefined : snapshotOf(reply);
  }

  async read(account: string): Promise<StoredBoard> {
    const reply = (await this.run('read', keysOf(account), [])) as unknown[];
    return { ...snapshotOf(reply), sentAt: Number(reply[4]) };
  }

  async publishDue(account: string, sentAt: number, spent: DeviceEntry[], now: number) {
    const args = [
      sentAt,
      now,
      ...spent.flatMap((entry) => [entry.id, entry.heardAt, entry.connection]),
    ];
    const reply = await this.run('publishDue', keysOf(account), args);
    return reply === null ? undefined : snapshotOf(reply);
  }

  async schedule(account: string, at: number) {
    await this.client.zAdd(dueKey, { score: at, value: account }, { comparison: 'LT' });
  }

  async takeDue(now: number) {
    return (await this.run('takeDue', [dueKey], [now])) as string[];
  }

  close() {
    return this.release();
  }
}
