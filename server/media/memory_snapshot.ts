type Range = { start: number; end: number };

/** The index after the last byte that is not zero, scanning four bytes at a time. */
function usedEnd(memory: Uint8Array, from = 0): number {
  const words = new Uint32Array(memory.buffer, memory.byteOffset, memory.length >> 2);
  let word = words.length;
  while (word > from >> 2 && words[word - 1] === 0) word--;
  return Math.max(from, word << 2);
}

/**
 * A WebAssembly instance's memory as it was at one moment, to put back later. The parts that
 * never change (given by the caller) are not copied, and the zeros above the used part are
 * written again only as far as a run used them, so that untouched pages stay unmapped.
 */
export class MemorySnapshot {
  private constructor(
    private readonly parts: { at: number; bytes: Uint8Array }[],
    private readonly end: number,
  ) {}

  static take(memory: Uint8Array, unchanging: readonly Range[]): MemorySnapshot {
    const end = usedEnd(memory);
    const parts: { at: number; bytes: Uint8Array }[] = [];
    let at = 0;
    for (const range of [...unchanging].sort((a, b) => a.start - b.start)) {
      if (range.start > at) parts.push({ at, bytes: memory.slice(at, Math.min(range.start, end)) });
      at = Math.max(at, range.end);
    }
    if (at < end) parts.push({ at, bytes: memory.slice(at, end) });
    return new MemorySnapshot(parts, end);
  }

  restore(memory: Uint8Array): void {
    memory.fill(0, this.end, usedEnd(memory, this.end));
    for (const { at, bytes } of this.parts) memory.set(bytes, at);
  }
}
