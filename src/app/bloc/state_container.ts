import { debugLog } from '@core/log/debug_log';
import { deepEquals } from '@core/record/value_semantics';
import { BehaviorSubject, type Observable, skip } from '@core/stream/rx';

/**
 * The one base of the app's state containers: immutable states out, a state equal to the current
 * one is never emitted, and nothing is emitted once `close` has run.
 */
export abstract class StateContainer<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;
  private emittedAny = false;

  protected constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** Later states only, as they are emitted. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Whether the first emission goes out even when it equals the initial state; the equal-state
   * rule then holds only from that emission on.
   */
  protected get emitsEqualFirstState(): boolean {
    return false;
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    const equal = deepEquals(state, this.subject.value);
    if (equal && (this.emittedAny || !this.emitsEqualFirstState)) return;
    this.emittedAny = true;
    this.subject.next(state);
    this.onChange(state);
  }

  /** Called after every emitted state. */
  protected onChange(_state: S): void {}

  /** Failures of the container's own work; reported, never thrown at its callers. */
  protected onError(error: unknown): void {
    debugLog(`${this.constructor.name} error: ${String(error)}`);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
