import { BehaviorSubject, Subscription } from 'rxjs';

/**
 * A value with listeners. Setting it notifies every listener in the order they started
 * listening, even when the value is unchanged; a new listener gets the current value at once.
 * Signals skip equal values and batch notifications, so they do not fit this contract.
 */
export class WatchedValue<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set(value: T): void {
    this.subject.next(value);
  }

  listen(listener: (value: T) => void): Subscription {
    return this.subject.subscribe(listener);
  }
}
