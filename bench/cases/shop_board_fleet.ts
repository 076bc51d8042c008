import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import {
  type Board,
  boardEvents,
  type ReportAnswer,
  type WireService,
} from '../../protocol/shop_board';

/** A change a device made, waited for on the board of another device of its shop. */
type Pending = { id: string; sentAt: number };

/** One device of the fleet: its services, and the changes of one other device it watches. */
class FleetDevice {
  readonly watching = new Map<string, Pending>();
  services: WireService[];
  socket: Socket | undefined;

  constructor(
    readonly shop: number,
    readonly index: number,
    private readonly fleet: Fleet,
  ) {
    const now = Date.now();
    this.services = Array.from({ length: 1 + ((shop + index) % 4) }, (_, i) => ({
      id: `s${i}`,
      name: `Service ${i}`,
      startedBy: `Staff ${index}`,
      phase: 'running',
      endsAt: now + (20 + i * 10) * 60_000,
      leftMs: null,
      addedMinutes: 0,
    }));
  }

  get deviceId(): string {
    return `device-${this.index}`;
  }

  connect(url: string): Promise<void> {
    const socket = io(url, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: `shop-${this.shop}-device-${this.index}`, deviceId: this.deviceId },
    });
    this.socket = socket;
    socket.on(boardEvents.board, (board: Board) => this.onBoard(board));
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
  }

  private onBoard(board: Board): void {
    if (this.watching.size === 0) return;
    const arrived = performance.now();
    for (const [deviceId, pending] of this.watching) {
      const device = board.devices.find((entry) => entry.id === deviceId);
      if (!device?.services.some((service) => service.id === pending.id)) continue;
      this.fleet.latencies.push(arrived - pending.sentAt);
      this.watching.delete(deviceId);
    }
  }

  async send(): Promise<void> {
    const message = { sentAt: Date.now(), deviceName: this.deviceId, services: this.services };
    const answer = (await this.socket!.timeout(10_000).emitWithAck(
      boardEvents.report,
      message,
    )) as ReportAnswer;
    if (!answer.ok) this.fleet.refused++;
  }

  /** A service of this device is replaced by a new one, as when one ends and another starts. */
  change(watcher: FleetDevice, seq: number): Promise<void> {
    const id = `c${seq}`;
    this.services = [...this.services.slice(1), { ...this.services[0]!, id }];
    watcher.watching.set(this.deviceId, { id, sentAt: performance.now() });
    return this.send();
  }
}

/** Shops of devices on loopback: each sends its list every period and on its changes. */
export class Fleet {
  readonly latencies: number[] = [];
  refused = 0;
  readonly devices: FleetDevice[] = [];

  constructor(shops: number, perShop: number) {
    for (let shop = 0; shop < shops; shop++) {
      for (let index = 0; index < perShop; index++) {
        this.devices.push(new FleetDevice(shop, index, this));
      }
    }
  }

  /** Connects the devices, a few hundred at a time; device i goes to server i mod n. */
  async connect(urls: string[]): Promise<void> {
    const batch = 250;
    for (let i = 0; i < this.devices.length; i += batch) {
      await Promise.all(
        this.devices
          .slice(i, i + batch)
          .map((device, j) => device.connect(urls[(i + j) % urls.length]!)),
      );
    }
  }

  /**
   * Runs for `seconds`: every device sends its list once per `periodMs` (spread over the
   * period), and `changesPerSecond` devices a second, chosen at random, change a service.
   */
  async run(seconds: number, periodMs: number, changesPerSecond: number, measure: boolean) {
    const timers: ReturnType<typeof setInterval>[] = [];
    const sends: Promise<void>[] = [];
    this.devices.forEach((device, i) => {
      const offset = (i / this.devices.length) * periodMs;
      timers.push(
        setTimeout(() => {
          sends.push(device.send());
          timers.push(setInterval(() => sends.push(device.send()), periodMs));
        }, offset),
      );
    });
    let seq = 0;
    const perShop = this.devices.filter((device) => device.shop === 0).length;
    timers.push(
      setInterval(() => {
        const device = this.devices[Math.floor(Math.random() * this.devices.length)]!;
        const watcher = this.devices[device.shop * perShop + ((device.index + 1) % perShop)]!;
        if (measure) sends.push(device.change(watcher, seq++));
      }, 1_000 / changesPerSecond),
    );
    await new Promise((resolve) => setTimeout(resolve, seconds * 1_000));
    for (const timer of timers) clearInterval(timer);
    await Promise.allSettled(sends);
  }

  close(): void {
    for (const device of this.devices) device.socket?.close();
  }
}
