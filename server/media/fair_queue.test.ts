import { FairQueue, QueueFullError } from './fair_queue';

/** Everything the queue holds, in the order threads would take it. */
function drain(queue: FairQueue): string[] {
  const order: string[] = [];
  for (let key = queue.take(); key !== undefined; key = queue.take()) order.push(key);
  return order;
}

/** Adds texts named `<client><n>` for n from 1 to `count`, each costing `cost`. */
function fill(queue: FairQueue, client: string, count: number, cost: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    queue.add(`${client}${i + 1}`, cost, client),
  ).flat();
}

const roomy = { clientShare: 10_000, limit: 100_000 };

describe('the fair speech queue', () => {
  it('gives a client of long texts no more thread time than one of short names', () => {
    const queue = new FairQueue(roomy);
    fill(queue, 'long', 3, 500);
    fill(queue, 'short', 12, 100);
    // Five names for each long text; of places that end together, the client with less waiting
    // goes first.
    expect(drain(queue)).toEqual([
      ...['short1', 'short2', 'short3', 'short4', 'short5', 'long1'],
      ...['short6', 'short7', 'short8', 'short9', 'short10', 'long2'],
      ...['short11', 'short12', 'long3'],
    ]);
  });

  it('serves a client that arrives during a flood next', () => {
    const queue = new FairQueue(roomy);
    fill(queue, 'flood', 8, 100);
    expect([queue.take(), queue.take()]).toEqual(['flood1', 'flood2']);
    queue.add('name', 50, 'shop');
    expect(queue.take()).toBe('name');
  });

  it('serves a newcomer next when many flooding clients have texts level with its own', () => {
    const queue = new FairQueue(roomy);
    for (let n = 1; n <= 40; n++) fill(queue, `flood${n}-`, 8, 70);
    expect(queue.take()).toBe('flood1-1');
    queue.add('name', 50, 'shop');
    expect(queue.take()).toBe('name');
  });

  it('gives a text several clients ask for the earliest of their places', () => {
    const queue = new FairQueue(roomy);
    fill(queue, 'flood', 7, 100);
    queue.add('Quick Rinse', 50, 'flood');
    expect(queue.take()).toBe('flood1');
    queue.add('Quick Rinse', 50, 'shop');
    expect(drain(queue)).toEqual([
      'Quick Rinse',
      ...['flood2', 'flood3', 'flood4'],
      'flood5',
      'flood6',
      'flood7',
    ]);
  });

  it('refuses a client its share, unless it has nothing waiting', () => {
    const queue = new FairQueue({ clientShare: 300, limit: 100_000 });
    fill(queue, 'a', 3, 100);
    expect(() => queue.add('a4', 100, 'a')).toThrow(QueueFullError);
    expect(queue.add('story', 900, 'b')).toEqual([]);
    expect(() => queue.add('b2', 10, 'b')).toThrow(QueueFullError);
  });

  it('makes room for a client with less waiting from the newest texts of the one with the most', () => {
    const queue = new FairQueue({ clientShare: 1_000, limit: 1_000 });
    fill(queue, 'a', 6, 100);
    fill(queue, 'b', 4, 100);
    expect(queue.add('c1', 100, 'c')).toEqual(['a6']);
    expect(queue.add('c2', 150, 'c')).toEqual(['a5', 'a4']);
    // c would then have more waiting than b, the fullest, so it is refused instead.
    expect(() => queue.add('c3', 200, 'c')).toThrow(QueueFullError);
    expect(drain(queue).sort()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3', 'b4', 'c1', 'c2']);
  });

  it('keeps a text pushed out of one line while another client still holds a place for it', () => {
    const queue = new FairQueue({ clientShare: 1_000, limit: 400 });
    fill(queue, 'a', 4, 100);
    queue.add('a4', 100, 'b');
    // a's newest is also b's, so pushing it out of a's line frees nothing; a's next newest goes.
    expect(queue.add('c1', 100, 'c')).toEqual(['a3']);
    expect(drain(queue)).toEqual(['a4', 'c1', 'a1', 'a2']);
  });

  it('drops a text once every client that asked for it has left', () => {
    const queue = new FairQueue(roomy);
    fill(queue, 'a', 2, 100);
    queue.add('a2', 100, 'b');
    queue.add('a2', 100, 'b');
    expect(queue.leave('a2', 'a')).toBe(false);
    expect(queue.leave('a2', 'b')).toBe(false);
    expect(queue.leave('a2', 'b')).toBe(true);
    expect(queue.leave('a1', 'a')).toBe(true);
    expect(queue.take()).toBeUndefined();
  });

  it('places a text again when the client whose place it kept leaves and another still waits', () => {
    const queue = new FairQueue({ clientShare: 1_000, limit: 300 });
    fill(queue, 'a', 3, 100);
    queue.add('a3', 100, 'b');
    // a's newest is also b's, so it frees nothing; a's next newest goes.
    expect(queue.add('c1', 100, 'c')).toEqual(['a2']);
    expect(queue.leave('a3', 'b')).toBe(false);
    expect(drain(queue)).toEqual(['c1', 'a1', 'a3']);
  });
});
