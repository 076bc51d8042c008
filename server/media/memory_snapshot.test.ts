import { MemorySnapshot } from './memory_snapshot';

it('puts back what changed and zeros what a run used above, leaving unchanging parts uncopied', () => {
  const memory = new Uint8Array(64);
  memory.set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], 0);
  const snapshot = MemorySnapshot.take(memory, [{ start: 4, end: 8 }]);
  const before = memory.slice();

  memory.fill(0xee, 0, 4); // a global changed
  memory.fill(0xee, 10, 40); // the heap grew during a run
  snapshot.restore(memory);
  expect(memory).toEqual(before);

  // The unchanging range is not part of the snapshot: a write there would stay.
  memory[5] = 0xee;
  snapshot.restore(memory);
  expect(memory[5]).toBe(0xee);
});
