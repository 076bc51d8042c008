import { BehaviorSubject } from '@core/stream/rx';
import type { ValueSource } from '../use_source_value';

/** An error, or news that needs no action (a new version taken up, a stop that can be undone). */
export type ToastKind = 'error' | 'info';

export type ToastEntry = {
  id: number;
  text: string;
  kind: ToastKind;
  /** How long it stays on screen. */
  durationMs: number;
  /** A button beside the text; pressing it takes the toast away. */
  action?: { label: string; onPress: () => void };
};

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

/** A text already on screen is not shown a second time beside itself. */
function show(text: string, kind: ToastKind): void {
  // Shown after the current render or event handler, never in the middle of one.
  later(() => {
    if (entries.value.some((shown) => shown.text === text)) return;
    const entry = { id: nextId++, text, kind, durationMs: toastDurationMs };
    entries.next([...entries.value, entry]);
    later(() => remove(entry.id), toastDurationMs);
  }, 0);
}

/** Toasts: several texts may show at once; each leaves by itself, an error one after six seconds. */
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

  /**
   * A toast with a button, such as "Undo", for `durationMs`; gives what takes it away before its
   * time. Pressing the button takes it away too.
   */
  action(text: string, label: string, onPress: () => void, durationMs: number): () => void {
    const id = nextId++;
    let gone = false;
    const away = () => {
      gone = true;
      remove(id);
    };
    const press = () => {
      if (gone) return;
      away();
      onPress();
    };
    later(() => {
      if (gone) return;
      entries.next([
        ...entries.value,
        { id, text, kind: 'info', durationMs, action: { label, onPress: press } },
      ]);
      later(away, durationMs);
    }, 0);
    return away;
  },

  get entries(): ValueSource<readonly ToastEntry[]> {
    return entries;
  },

  get current(): readonly ToastEntry[] {
    return entries.value;
  },
};
