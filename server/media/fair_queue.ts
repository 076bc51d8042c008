/**
 * What a text costs a thread, in about a millisecond each on one core: a fixed part for setting
 * the synthesiser up and encoding, and a part for each character.
 */
export function speechCost(text: string): number {
  return 30 + text.length;
}

/** The cost of a text of 40 characters, the unit in which the queue's limits are set. */
export const textUnit = speechCost('x'.repeat(40));

export class QueueFullError extends Error {
  constructor() {
    super('Too many texts are waiting for speech');
  }
}

/**
 * A client's place for a text, on a clock that counts cost: it starts where the client's last
 * place ends, or where the place served last started if that is later, and lasts its cost.
 */
type Place = { text: WaitingText; client: string; start: number; end: number; seq: number };

type WaitingText = {
  key: string;
  cost: number;
  /** Clients waiting for the text, each with the number of its requests. */
  askers: Map<string, number>;
  /** The places the text holds, at most one in each client's line. */
  places: Map<string, Place>;
};

/** A client's places in the order it asked, what they cost, and where its next place starts. */
type Line = { places: Place[]; cost: number; finish: number };

export type QueueLimits = {
  /** Cost one client may have waiting; a client with nothing waiting always gets a place. */
  clientShare: number;
  /** Cost all clients together may have waiting. */
  limit: number;
};

/**
 * Texts waiting for a thread, served fairly by cost across clients (fair queueing on a clock
 * that counts cost): each client's places follow one another, the first starting where the
 * place served last started, and the place that ends first goes first. A client that asks for
 * little is served almost at once however much others have waiting, and a client of long texts
 * gets no more thread time than one of short names. A text several clients ask for is spoken once, at the
 * earliest of their places. When the queue is full, a client with less waiting than the one with
 * the most takes that client's newest places.
 */
export class FairQueue {
  private readonly texts = new Map<string, WaitingText>();
  private readonly lines = new Map<string, Line>();
  private total = 0;
  private served = 0;
  private seq = 0;

  constructor(private readonly limits: QueueLimits) {}

  /**
   * Puts a client's request for a text in the queue, and gives the keys of the texts it pushed
   * out, which no client waits in line for any more. Throws QueueFullError when it does not fit.
   */
  add(key: string, cost: number, client: string): string[] {
    const waiting = this.texts.get(key);
    if (waiting) {
      waiting.askers.set(client, (waiting.askers.get(client) ?? 0) + 1);
      if (!waiting.places.has(client)) this.place(waiting, client);
      return [];
    }
    const own = this.lines.get(client)?.cost ?? 0;
    if (own > 0 && own + cost > this.limits.clientShare) throw new QueueFullError();
    const evictions = this.evictionsFor(client, own, cost);
    if (!evictions) throw new QueueFullError();
    const pushedOut: string[] = [];
    for (const place of evictions) {
      if (!this.unplace(place)) continue;
      this.drop(place.text);
      pushedOut.push(place.text.key);
    }
    const text: WaitingText = { key, cost, askers: new Map([[client, 1]]), places: new Map() };
    this.texts.set(key, text);
    this.total += cost;
    this.place(text, client);
    return pushedOut;
  }

  /** One of a client's requests for a text is gone; gives whether the text left the queue. */
  leave(key: string, client: string): boolean {
    const text = this.texts.get(key);
    if (!text) return false;
    const asks = (text.askers.get(client) ?? 0) - 1;
    if (asks > 0) {
      text.askers.set(client, asks);
      return false;
    }
    text.askers.delete(client);
    const place = text.places.get(client);
    if (place) this.unplace(place);
    if (text.askers.size === 0) {
      for (const other of [...text.places.values()]) this.unplace(other);
      this.drop(text);
      return true;
    }
    // Its remaining clients lost their places to fuller queues before; one gets a place again.
    const [next] = text.askers.keys();
    if (text.places.size === 0 && next !== undefined) this.place(text, next);
    return false;
  }

  /** The text with the earliest place, out of the queue. */
  take(): string | undefined {
    let first: Place | undefined;
    let firstLine: Line | undefined;
    for (const line of this.lines.values()) {
      const head = line.places[0];
      if (head && (!first || !firstLine || this.before(head, line, first, firstLine))) {
        first = head;
        firstLine = line;
      }
    }
    if (!first) return undefined;
    this.served = Math.max(this.served, first.start);
    const text = first.text;
    for (const place of [...text.places.values()]) this.unplace(place);
    this.drop(text);
    return text.key;
  }

  /**
   * The place that ends first; of equal ones, the place of the client with less waiting, then
   * the place asked for first.
   */
  private before(place: Place, line: Line, other: Place, otherLine: Line): boolean {
    if (place.end !== other.end) return place.end < other.end;
    if (line.cost !== otherLine.cost) return line.cost < otherLine.cost;
    return place.seq < other.seq;
  }

  private place(text: WaitingText, client: string): void {
    let line = this.lines.get(client);
    if (!line) this.lines.set(client, (line = { places: [], cost: 0, finish: 0 }));
    const start = Math.max(this.served, line.finish);
    const place: Place = { text, client, start, end: start + text.cost, seq: this.seq++ };
    line.places.push(place);
    line.cost += text.cost;
    line.finish = place.end;
    text.places.set(client, place);
  }

  /** Takes a place out of its line; gives whether it was the text's last place. */
  private unplace(place: Place): boolean {
    const line = this.lines.get(place.client);
    if (line) {
      const at = line.places.indexOf(place);
      if (at === line.places.length - 1) line.finish = place.start;
      if (at >= 0) line.places.splice(at, 1);
      line.cost -= place.text.cost;
      if (line.places.length === 0) this.lines.delete(place.client);
    }
    place.text.places.delete(place.client);
    return place.text.places.size === 0;
  }

  private drop(text: WaitingText): void {
    if (this.texts.get(text.key) !== text) return;
    this.texts.delete(text.key);
    this.total -= text.cost;
  }

  /**
   * The places to push out, newest first from the client with the most waiting each time, so
   * that a text of `cost` fits; none when it fits as it is, undefined when it cannot fit.
   */
  private evictionsFor(client: string, own: number, cost: number): Place[] | undefined {
    const costs = new Map([...this.lines].map(([name, line]) => [name, line.cost]));
    const taken = new Map<string, number>();
    const placesLeft = new Map<WaitingText, number>();
    const evictions: Place[] = [];
    let room = this.limits.limit - this.total;
    while (room < cost) {
      let fullest: string | undefined;
      for (const [name, waiting] of costs) {
        if (name !== client && waiting > (costs.get(fullest ?? '') ?? 0)) fullest = name;
      }
      const fullestCost = costs.get(fullest ?? '') ?? 0;
      if (fullest === undefined || (own > 0 && own + cost >= fullestCost)) return undefined;
      const line = this.lines.get(fullest)!;
      const count = taken.get(fullest) ?? 0;
      const place = line.places[line.places.length - 1 - count]!;
      taken.set(fullest, count + 1);
      costs.set(fullest, fullestCost - place.text.cost);
      const left = (placesLeft.get(place.text) ?? place.text.places.size) - 1;
      placesLeft.set(place.text, left);
      if (left === 0) room += place.text.cost;
      evictions.push(place);
    }
    return evictions;
  }
}
