/** A reading this far above the offset kept means a clock was changed. */
const jumpMs = 2_000;

/**
 * How far the sender's clock is behind the receiver's: the time of receipt minus the time of
 * sending. The lowest reading holds the least time in transit, so it is kept, until a much
 * higher one shows that a clock was changed. The server reads each device's clock so, and a
 * device the server's.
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
