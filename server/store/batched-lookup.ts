/**
 * Gathers the lookups asked for during one turn of the event loop and answers them all with one read,
 * made once the turn's input has been handled. Under load one statement (or round trip) then serves
 * every request that arrived together, and their answers leave together.
 *
 * Nothing is kept: every lookup is answered by a read that began after it was asked for, so what the
 * store holds at that moment (a session ended by another instance, say) is what the caller gets.
 * Lookups of the same key in one turn share that read's answer.
 */
export class BatchedLookup<Value> {
  readonly #read: (keys: string[]) => Promise<Map<string, Value>>;
  #waiting = new Map<string, PromiseWithResolvers<Value | undefined>>();

  /** `read` answers the values found for some of `keys`; a key it leaves out has none. */
  constructor(read: (keys: string[]) => Promise<Map<string, Value>>) {
    this.#read = read;
  }

  find(key: string): Promise<Value | undefined> {
    let waiter = this.#waiting.get(key);
    if (!waiter) {
      if (this.#waiting.size === 0) setImmediate(() => void this.#readWaiting());
      waiter = Promise.withResolvers();
      this.#waiting.set(key, waiter);
    }
    return waiter.promise;
  }

  async #readWaiting(): Promise<void> {
    const waiting = this.#waiting;
    this.#waiting = new Map();
    try {
      const found = await this.#read([...waiting.keys()]);
      for (const [key, waiter] of waiting) waiter.resolve(found.get(key));
    } catch (error) {
      for (const waiter of waiting.values()) waiter.reject(error);
    }
  }
}
