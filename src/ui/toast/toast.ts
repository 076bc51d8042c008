import { BehaviorSubject } from '@core/stream/rx';
import type { ValueSource } from '../use_source_value';

/** An error, or news that needs no action (a new version taken up). */
export type ToastKind = 'error' | 'info';

export type ToastEntry = { id: number; text: string; kind: ToastKind };

/** How long a toast stays on screen, from the moment it is shown. */
export const toastDurationMs = 6000;

const entries = new BehaviorSubject<readonly ToastEntry[]>([]);
const timers = new Set<ReturnType<typeof setTimeout>>();
let nextId = 1;

function later(action: () => void, delayMs: number): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    action();
  }, delayMs);
  timers.add(timer);
}

function remove(id: number): void {
  entries.next(entries.value.filter((entry) => entry.id !== id));
}

function show(text: string, kind: ToastKind): void {
  // Shown after the current render or event handler, never in the middle of one.
  later(() => {
    const entry = { id: nextId++, text, kind };
    entries.next([...entries.value, entry]);
    later(() => remove(entry.id), toastDurationMs);
  }, 0);
}

/** Toasts: several may show at once; each leaves by itself after six seconds. */
export const Toast = {
  /** Clears every toast, shown or pending; the root calls it once before the first screen. */
  init(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    entries.next([]);
  },

  error(text: string): void {
    show(text, 'error');
  },

  info(text: string): void {
    show(text, 'info');
  },

  get entries(): ValueSource<readonly ToastEntry[]> {
    return entries;
  },

  get current(): readonly ToastEntry[] {
    return entries.value;
  },
};
