/*
 * Drives HashQueue with jobs whose start is recorded in `started` and whose end the test decides,
 * so both the order of service and the limits can be checked without real hashing. The queue
 * starts a job synchronously when a place is free, and starts waiting ones once a running job's
 * promise has settled; the tests therefore end a job and then let promise callbacks run before
 * they look again.
 */
import { HashQueue } from './hash_queue';

/** A job that ends when the test says, noting its name when it starts. */
function controlled(started: string[], name: string) {
  // Replaced by the real resolver when the job starts; until then, ending the job does nothing.
  let end: () => void = () => undefined;
  const job = () =>
    new Promise<string>((resolve) => {
      started.push(name);
      end = () => resolve(name);
    });
  return { job, end: () => end() };
}

/**
 * setImmediate fires after the pending promise callbacks, by which time the ended job has given up
 * its place and the next has started.
 */
const flush = () => new Promise((r) => setImmediate(r));

it('runs a few at once, known logins first, the others one address at a time in turn', async () => {
  const queue = new HashQueue({
    running: 1,
    knownWaiting: 4,
    othersWaiting: 8,
    othersWaitingPerAddress: 4,
  });
  const started: string[] = [];
  const jobs = new Map<string, ReturnType<typeof controlled>>();
  const submit = (name: string, known: boolean, address: string) => {
    expect(queue.hasRoom(known, address)).toBe(true);
    const job = controlled(started, name);
    jobs.set(name, job);
    void queue.run(known, address, job.job);
  };
  submit('first', false, 'a');
  for (const name of ['a1', 'a2', 'a3']) submit(name, false, 'a');
  submit('b1', false, 'b');
  submit('owner', true, 'o');
  submit('c1', false, 'c');
  // After 'first', the known line goes first: owner. The turns then stand a, b, c; a1 is taken and
  // a moves to the back, giving b1, c1, a2, a3.
  for (const name of ['first', 'owner', 'a1', 'b1', 'c1', 'a2', 'a3']) {
    await flush();
    expect(started.at(-1)).toBe(name);
    jobs.get(name)!.end();
  }
});

it('refuses what does not fit: in all, from one address, and known ones past their line', () => {
  const queue = new HashQueue({
    running: 1,
    knownWaiting: 1,
    othersWaiting: 3,
    othersWaitingPerAddress: 2,
  });
  const never = () => new Promise<boolean>(() => undefined);
  void queue.run(false, 'a', never);
  void queue.run(false, 'a', never);
  void queue.run(false, 'a', never);
  // One job of a runs and two wait, which is a's limit of 2; in all, 2 of 3 places are taken, so b
  // still fits.
  expect(queue.hasRoom(false, 'a')).toBe(false);
  expect(queue.hasRoom(false, 'b')).toBe(true);
  void queue.run(false, 'b', never);
  expect(queue.hasRoom(false, 'c')).toBe(false);
  expect(queue.hasRoom(true, 'c')).toBe(true);
  void queue.run(true, 'c', never);
  expect(queue.hasRoom(true, 'd')).toBe(false);
});

it('does not hash for a client that left while it waited', async () => {
  const queue = new HashQueue({
    running: 1,
    knownWaiting: 1,
    othersWaiting: 3,
    othersWaitingPerAddress: 3,
  });
  const started: string[] = [];
  const first = controlled(started, 'first');
  const running = queue.run(false, 'a', first.job);
  // The last argument says the client has gone, so its turn takes no place and the same pass goes
  // on to 'next'.
  const left = queue.run(false, 'a', controlled(started, 'left').job, () => true);
  const next = controlled(started, 'next');
  const waiting = queue.run(false, 'a', next.job);
  first.end();
  await expect(running).resolves.toBe('first');
  await expect(left).resolves.toBeUndefined();
  await flush();
  next.end();
  await expect(waiting).resolves.toBe('next');
  expect(started).toEqual(['first', 'next']);
});
