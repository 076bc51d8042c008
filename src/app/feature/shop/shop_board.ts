import type { Observable, Subscription } from '@core/stream/rx';
import type { AuthStatus } from '@domain/models/auth_status';
import type { BoardSocket } from '@platform/socket/board_socket';
import type { WireService } from '@protocol/shop_board';
import { ShopBoardLink } from './shop_board_link';
import { ShopBoardSettingsBloc } from './shop_board_settings';

export type ShopBoardDeps = {
  socket: BoardSocket;
  /** The socket server's address; empty when none is set. */
  url: string;
  /** The phone's model or the browser's name, for a device the user has not named. */
  suggestedName: string;
  status: Observable<AuthStatus>;
};

/** The bearer token of a signed-in status. */
function tokenOf(status: AuthStatus): string | undefined {
  return 'token' in status && typeof status.token === 'string' ? status.token : undefined;
}

/**
 * The shop board of this device: its settings, and a link that is open while someone is signed
 * in, carrying the device's list under its name.
 */
export class ShopBoard {
  readonly settings = new ShopBoardSettingsBloc();
  readonly link: ShopBoardLink;
  private services: WireService[] = [];
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: ShopBoardDeps) {
    this.link = new ShopBoardLink(deps.socket, deps.url);
    this.send();
    this.subscriptions.push(
      deps.status.subscribe((status) => this.follow(status)),
      this.settings.stream.subscribe(() => this.send()),
    );
  }

  get deviceName(): string {
    return this.settings.state.deviceName || this.deps.suggestedName;
  }

  get suggestedName(): string {
    return this.deps.suggestedName;
  }

  get deviceId(): string {
    return this.settings.state.deviceId;
  }

  /** This device's running services, as the board shows them. */
  publish(services: WireService[]): void {
    // The store changes more often than the board shows: a tick that moved nothing sends nothing.
    if (JSON.stringify(services) === JSON.stringify(this.services)) return;
    this.services = services;
    this.send();
  }

  private send(): void {
    this.link.publish(this.deviceName, this.services);
  }

  private follow(status: AuthStatus): void {
    const token = tokenOf(status);
    if (token) this.link.start({ token, deviceId: this.deviceId });
    else void this.link.stop();
  }

  async dispose(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    await this.link.close();
    await this.settings.close();
  }
}
