import { Observable, Subject, asapScheduler, observeOn } from 'rxjs';

/** A value that knows when another one is the same (records that compare by value). */
interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** Whether two states count as the same: `equals` where the record has it, identity otherwise. */
export function sameState<S>(a: S, b: S): boolean {
  if (a === b) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

/**
 * A state holder: one current state and a broadcast stream of new states.
 * `state` changes at once on `emit`; listeners hear of it a microtask later, in publishing order.
 */
export class Cubit<S> {
  private current: S;
  private readonly subject = new Subject<S>();
  private closed = false;
  readonly stream: Observable<S>;

  constructor(initial: S) {
    this.current = initial;
    this.stream = this.subject.pipe(observeOn(asapScheduler));
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it is the same as the current state; a no-op once closed. */
  emit(next: S): void {
    if (this.closed || sameState(this.current, next)) return;
    this.current = next;
    this.subject.next(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
