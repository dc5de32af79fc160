/**
 * A record that one screen hands the next in memory, taken once. The address holds at most a
 * position, and the router's navigation state is not used: the browser keeps that with the
 * history entry (`history.state`), across reloads too. After a reload, or at an address typed,
 * pasted or reached again by the browser's Back or Forward, there is none.
 */
export class HandOver<T> {
  private handed?: T;

  hand(record: T): void {
    this.handed = record;
  }

  /** The record handed on, once. */
  take(): T | undefined {
    const record = this.handed;
    this.handed = undefined;
    return record;
  }
}
