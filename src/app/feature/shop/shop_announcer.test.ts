/*
 * Checks the announcer at two levels. EndWatch is driven directly, with hand-made rows and a clock
 * value passed in, to pin down which changes count as an end. Then announceShopEnds runs against a
 * real link, settings and queue, with a fake socket and chime, so that a board arriving over the
 * socket leads to a tone and a spoken text, or to neither when the setting is off.
 */
import { AnnouncementQueue } from '@app/feature/service/play/announcement_queue';
import { FakeBoardSocket } from '@platform/fake/fake_board_socket';
import { FakeChime } from '@platform/fake/fake_chime';
import { FakePersistedStateStore } from '@platform/fake/fake_stores';
import type { BoardDevice, WireService } from '@protocol/shop_board';
import { announceShopEnds, EndWatch } from './shop_announcer';
import type { ShopRow } from './shop_board_rows';
import { ShopBoardLink } from './shop_board_link';
import { ShopBoardSettingsBloc } from './shop_board_settings';

const now = 1_800_000_000_000;
const row = (fields: Partial<ShopRow>): ShopRow => ({
  key: 'phone/r1',
  name: 'Gel Polish',
  startedBy: 'Linh',
  deviceName: 'Phone',
  own: false,
  phase: 'running',
  endsAt: now + 1_000,
  leftMs: undefined,
  quietSince: undefined,
  ...fields,
});

describe('the ends an EndWatch tells', () => {
  // The clock stands still within a case; time passes by moving endsAt instead. In the first case
  // the row ends at now + 1,000 and is remembered as counting, then shows now - 1, so its entry is
  // removed and it is told: 1. A paused row keeps its entry, which is why the end after resuming
  // still counts. In the last case phone/r1 is missing from the second look and is forgotten
  // untold.
  it.each<[string, Partial<ShopRow>[], number]>([
    ['an end passing while watched', [{}, { endsAt: now - 1 }], 1],
    ['the device turning it to ringing', [{}, { phase: 'ringing', endsAt: now }], 1],
    ['a service already ended when first seen', [{ phase: 'ended', endsAt: now - 60_000 }], 0],
    ['a service already past its end when first seen', [{ endsAt: now - 1 }], 0],
    ['this device’s own service', [{ own: true }, { own: true, endsAt: now - 1 }], 0],
    ['a pause, then the end after resuming', [{}, { phase: 'paused' }, { endsAt: now - 1 }], 1],
    ['a service taken off the board', [{}, { key: 'desk/other' }], 0],
  ])('%s', (_, steps, told) => {
    // One watch has to serve all the steps of a case, since what it remembers from earlier looks
    // decides the result.
    const watch = new EndWatch();
    const ended = steps.flatMap((fields) => watch.ended([row(fields)], now));
    expect(ended).toHaveLength(told);
  });

  it('tells each end once', () => {
    const watch = new EndWatch();
    watch.ended([row({})], now);
    expect(watch.ended([row({ endsAt: now - 1 })], now)).toHaveLength(1);
    // Telling the end removed the row's entry, so the same past end finds nothing left to remove.
    expect(watch.ended([row({ endsAt: now - 1 })], now + 1_000)).toHaveLength(0);
  });
});

describe('announcing the shop’s ends', () => {
  const service: WireService = {
    id: 'r1',
    name: 'Gel Polish',
    startedBy: 'Linh',
    phase: 'running',
    endsAt: now + 1_000,
    leftMs: null,
    addedMinutes: 0,
  };
  // The device is offline, and its service is still expected to be announced: the end comes from
  // endsAt, not from a message at that moment.
  const device: BoardDevice = {
    id: 'phone',
    name: 'Phone',
    heardAt: now,
    online: false,
    services: [service],
  };

  async function run(announce: boolean) {
    jest.useFakeTimers({ now });
    const socket = new FakeBoardSocket();
    const link = new ShopBoardLink(socket, 'ws://board.test');
    const settings = new ShopBoardSettingsBloc(new FakePersistedStateStore());
    settings.announce(announce);
    const chime = new FakeChime();
    const spoken: string[] = [];
    const stop = announceShopEnds({
      link,
      settings,
      // Differs from the board's device, phone, so the service is not this device's own.
      deviceId: () => 'desk',
      queue: new AnnouncementQueue(),
      chime,
      speak: async (text) => void spoken.push(text),
      textOf: (ended) => `${ended.name}, ${ended.startedBy}`,
    });
    link.start({ token: 't', deviceId: 'desk' });
    socket.latest!.accept();
    socket.latest!.send('board', { version: 1, serverNow: now, devices: [device] });
    // The board is seen at now with 1,000 ms left, and the announcer looks again each second, so 2
    // s covers the look that finds the end passed.
    await jest.advanceTimersByTimeAsync(2_000);
    stop();
    await link.close();
    jest.useRealTimers();
    return { chime, spoken };
  }

  it('plays the tone and says the name and who started it, with the setting on', async () => {
    const { chime, spoken } = await run(true);
    expect(chime.played).toBe(1);
    expect(spoken).toEqual(['Gel Polish, Linh']);
  });

  it('says nothing with the setting off, as it is by default', async () => {
    expect(new ShopBoardSettingsBloc(new FakePersistedStateStore()).state.announceEnds).toBe(false);
    const { chime, spoken } = await run(false);
    expect(chime.played).toBe(0);
    expect(spoken).toEqual([]);
  });
});
