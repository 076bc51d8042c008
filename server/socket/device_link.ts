/*
 * Guards and feeds the board for a single socket. A packet first passes the rate check, a report
 * is then parsed at once, and what parses is chained on one promise queue, so the token check,
 * clock correction and store write of one report finish before the next begins. The result goes
 * back through the sender's acknowledgement or, for a refusal without one, as an error event.
 * Closing joins the same queue, so it acts on what the last queued report left behind.
 */
import type { Socket } from 'socket.io';
import {
  boardError,
  type BoardErrorCode,
  boardEvents,
  boardLimits,
  quietAfterMs,
  readServicesReport,
  type ReportAnswer,
  type ServicesReport,
  type WireService,
} from '../../protocol/shop_board';
import type { BoardHub } from './board_hub';
import { ClockOffset } from '../../protocol/clock_offset';
import { RateWindow } from './rate_window';
import type { TokenCheck } from './token_check';

export type LinkIdentity = { account: string; deviceId: string; token: string };
type Answer = (answer: ReportAnswer) => void;

const refusal = (code: BoardErrorCode): ReportAnswer => ({ ok: false, ...boardError(code) });

/**
 * One device's connection: takes its reports one after the other, checks them against the
 * limits, corrects their times to the server's clock and keeps the board up to date.
 */
export class DeviceLink {
  private readonly rate = new RateWindow(boardLimits.messagesPerSecond);
  private readonly clock = new ClockOffset();
  private queue: Promise<unknown> = Promise.resolve();
  /** What was last kept for the device, to tell a change from the same list sent again. */
  private kept: string | undefined;
  /**
   * The list last saved, from which `leave` decides whether the entry is marked or removed.
   */
  private services: WireService[] = [];
  private heardAt = 0;

  constructor(
    private readonly socket: Socket,
    private readonly identity: LinkIdentity,
    private readonly hub: BoardHub,
    private readonly tokens: TokenCheck,
  ) {
    // Every message counts towards the rate, whatever its event.
    socket.use((packet, next) => {
      if (this.rate.admit(hub.now())) return next();
      // Without `next` the report handler never runs, so a packet over the limit is neither parsed
      // nor queued.
      this.answer(packet.at(-1), refusal('too_many_messages'));
    });
    socket.on(boardEvents.report, (payload: unknown, ack: unknown) => this.onReport(payload, ack));
  }

  private answer(ack: unknown, answer: ReportAnswer): void {
    if (typeof ack === 'function') return void (ack as Answer)(answer);
    if (!answer.ok)
      this.socket.emit(boardEvents.error, { code: answer.code, message: answer.message });
  }

  private onReport(payload: unknown, ack: unknown): void {
    // Read before queueing, as a wait behind earlier reports would otherwise count as transit and
    // raise the clock offset.
    const receivedAt = this.hub.now();
    const report = readServicesReport(payload);
    if (typeof report === 'string') return this.answer(ack, refusal(report));
    this.queue = this.queue
      .then(() => this.apply(report, receivedAt))
      .catch(() => refusal('board_unavailable'))
      .then((answer) => {
        this.answer(ack, answer);
        // The answer goes out first, so the device learns the reason before its connection ends.
        if (!answer.ok && answer.code === 'sign_in_refused') this.socket.disconnect(true);
      });
  }

  private async apply(report: ServicesReport, receivedAt: number): Promise<ReportAnswer> {
    const verdict = await this.tokens.check(this.identity.token);
    if (verdict.kind === 'unavailable') return refusal('sign_in_unchecked');
    if (verdict.kind === 'refused' || verdict.accountId !== this.identity.account) {
      // A lost session takes the device's services off the board as the connection closes.
      this.services = [];
      return refusal('sign_in_refused');
    }
    // Sent at 1,000 by the device and received at 601,050 gives an offset of 600,050, so an end at
    // 301,000 becomes 901,050.
    const offset = this.clock.see(report.sentAt, receivedAt);
    const services = report.services.map((service) => ({
      ...service,
      endsAt: service.endsAt === null ? null : Math.round(service.endsAt + offset),
    }));
    // Built from corrected times, so a list sent again unchanged still takes the full save when a
    // moved offset shifts its ends.
    const kept = JSON.stringify([report.deviceName, services]);
    const { account, deviceId } = this.identity;
    const connection = this.socket.id;
    const fresh = receivedAt - this.heardAt < quietAfterMs;
    if (kept === this.kept && fresh) {
      // False means the entry is gone or another connection reports for it; the save below then
      // writes it anew.
      if (await this.hub.store.touch(account, deviceId, connection, receivedAt)) {
        this.heardAt = receivedAt;
        return { ok: true };
      }
    }
    const entry = {
      id: deviceId,
      name: report.deviceName,
      services,
      heardAt: receivedAt,
      connection,
    };
    const snapshot = await this.hub.store.save(
      account,
      entry,
      receivedAt,
      boardLimits.devicesPerBoard,
    );
    if (snapshot === 'full') return refusal('board_full');
    // Set only after the store took the list, so one that was refused or failed is tried in full
    // when it comes again.
    this.kept = kept;
    this.services = services;
    this.heardAt = receivedAt;
    await this.hub.publish(account, snapshot);
    return { ok: true };
  }

  /** The connection closed: the device's services stay on the board, marked, if it had any. */
  leave(): Promise<void> {
    const { account, deviceId } = this.identity;
    const left = this.queue.then(async () => {
      // Read inside the queued step, once the reports ahead of it have settled the list.
      const keep = this.services.length > 0;
      const now = this.hub.now();
      const snapshot = await this.hub.store.leave(account, deviceId, this.socket.id, keep, now);
      if (snapshot) await this.hub.publish(account, snapshot);
    });
    this.queue = left.catch(() => undefined);
    return this.queue as Promise<void>;
  }
}
