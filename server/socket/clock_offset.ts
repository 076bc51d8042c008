/** A reading this far above the offset kept means the device's clock was set back. */
const jumpMs = 2_000;

/**
 * How far a device's clock is behind the server's: the server's time of receipt minus the
 * device's time of sending. The lowest reading holds the least time in transit, so it is kept,
 * until a much higher one shows that the device's clock was changed.
 */
export class ClockOffset {
  private offset: number | undefined;

  see(sentAt: number, receivedAt: number): number {
    const reading = receivedAt - sentAt;
    if (this.offset === undefined || reading < this.offset || reading - this.offset > jumpMs) {
      this.offset = reading;
    }
    return this.offset;
  }
}
