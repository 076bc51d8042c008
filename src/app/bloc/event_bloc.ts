/*
 * Runs each added event through the first registered handler whose class matches it, and reports a
 * missing or failing handler through onError instead of throwing at the caller of add.
 */
import { StateContainer } from './state_container';

export type Emitter<S> = (state: S) => void;

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Events in, states out; handlers of different events run side by side. */
export abstract class EventBloc<E extends object, S> extends StateContainer<S> {
  private readonly handlers: { type: EventClass<E>; handle: Handler<E, S> }[] = [];

  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this.handlers.push({ type, handle: handle as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    // Registration order decides: a base class registered before its subclass takes the subclass's
    // events too.
    const handler = this.handlers.find((h) => event instanceof h.type);
    if (!handler) {
      this.onError(new Error(`No handler for ${String(event)}`));
      return;
    }
    const emit: Emitter<S> = (state) => this.emit(state);
    // Starting from a resolved promise lets add return before the handler runs, and turns a
    // synchronous throw into a rejection that the catch receives.
    void Promise.resolve()
      .then(() => handler.handle(event, emit))
      .catch((error: unknown) => this.onError(error));
  }
}
