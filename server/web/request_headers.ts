const byteRange = /^(?:(\d+)-(\d*)|-\d+)$/;

/**
 * Whether a `Range` header is a well-formed byte range set ("bytes=0-99", "bytes=500-",
 * "bytes=-20, 40-50"), each first position at most its last. Any other is to be ignored, and the
 * whole file sent.
 */
export function isByteRangeSet(header: string): boolean {
  const match = /^bytes=(.*)$/i.exec(header.trim());
  if (!match?.[1]) return false;
  return match[1].split(',').every((part) => {
    const range = byteRange.exec(part.trim());
    if (!range) return false;
    const [, first, last] = range;
    return first === undefined || !last || Number(first) <= Number(last);
  });
}

/** The weight an `Accept-Encoding` entry gives, 1 when it names none. */
function weightOf(parameters: string[]): number {
  const q = parameters.map((p) => /^q=([0-9.]+)$/i.exec(p.trim())).find(Boolean);
  return q?.[1] === undefined ? 1 : Number(q[1]);
}

/**
 * Whether an `Accept-Encoding` header refuses the file as it is: "identity;q=0", or "*;q=0"
 * without an entry of its own for identity. No header, or one that does not name it, accepts it.
 */
export function refusesIdentity(header: string | undefined): boolean {
  if (header === undefined) return false;
  const weights = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [coding = '', ...parameters] = entry.split(';');
    const name = coding.trim().toLowerCase();
    if (name !== '') weights.set(name, weightOf(parameters));
  }
  const identity = weights.get('identity') ?? weights.get('*');
  return identity === 0;
}
