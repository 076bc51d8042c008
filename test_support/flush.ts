/** Lets pending promise continuations and zero-delay timers run. */
export function flush(times = 3): Promise<void> {
  return new Promise((resolve) => {
    let left = times;
    const step = () => (--left <= 0 ? resolve() : setTimeout(step, 0));
    setTimeout(step, 0);
  });
}
