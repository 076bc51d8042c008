import { readFileSync } from 'node:fs';

/** The process under `pid` (itself or a descendant) whose command line contains `part`. */
export function processOf(pid: number, part: string): number | undefined {
  const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  if (command.includes(part)) return pid;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  for (const child of children ? children.split(' ').map(Number) : []) {
    const found = processOf(child, part);
    if (found) return found;
  }
  return undefined;
}
