/** At most `limit` events in any `windowMs`: the times of the last `limit` admitted ones. */
export class RateWindow {
  private readonly times: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly windowMs = 1_000,
  ) {}

  admit(now: number): boolean {
    if (this.times.length === this.limit) {
      if (now - this.times[0]! < this.windowMs) return false;
      this.times.shift();
    }
    this.times.push(now);
    return true;
  }
}
