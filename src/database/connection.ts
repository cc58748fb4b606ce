// The one connection to the database file, reachable two ways only: a read gets its reading
// half, and a write gets the whole of it and is announced to every listener once it succeeded.
// There is no third way, so no write can skip the announcement that the weekly reminders and
// the screens follow.
import type { SQLiteConnection, SQLiteExecutor } from '../platform/sqlite/sqlite';

/** What a read may use: nothing that changes the file. */
export type SQLiteReader = Pick<SQLiteExecutor, 'getAllAsync' | 'getFirstAsync'>;

/** What a write may use: statements and transactions, not closing. */
export type SQLiteWriter = Omit<SQLiteConnection, 'closeAsync'>;

/** Told after every write that succeeded; what must follow the data subscribes once. */
export type WriteListener = () => void;

type Opened = { db: SQLiteConnection; reader: SQLiteReader };

export class Connection {
  #open: () => Promise<SQLiteConnection>;
  #opened: Opened | undefined;
  #opening: Promise<Opened> | undefined;
  #listeners = new Set<WriteListener>();
  #announced = 0;

  /** `open` makes the connection; it runs on first use, and again after a failed opening. */
  constructor(open: () => Promise<SQLiteConnection>) {
    this.#open = open;
  }

  #connection(): Promise<Opened> {
    if (this.#opened) return Promise.resolve(this.#opened);
    // Overlapping first uses wait for the same opening, so there is only ever one connection.
    this.#opening ??= this.#open().then(
      (db) => {
        // Only these two, also at run time: a cast cannot turn a read into a write.
        const reader: SQLiteReader = {
          getAllAsync: (sql, params) => db.getAllAsync(sql, params),
          getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
        };
        this.#opened = { db, reader };
        this.#opening = undefined;
        return this.#opened;
      },
      (error: unknown) => {
        this.#opening = undefined;
        throw error;
      },
    );
    return this.#opening;
  }

  /** The reading half of the connection, opened on first use. */
  async reader(): Promise<SQLiteReader> {
    return (await this.#connection()).reader;
  }

  /**
   * Runs `run` on the connection, opened on first use, and announces the write once it
   * succeeded. `changed` may say that a result changed nothing (a refused insert, a merge that
   * added nothing), which is then not announced. A write that fails is never announced.
   */
  async write<T>(
    run: (db: SQLiteWriter) => Promise<T>,
    changed: (result: T) => boolean = () => true,
  ): Promise<T> {
    const result = await run((await this.#connection()).db);
    if (changed(result)) this.#announce();
    return result;
  }

  /** Subscribes `listener` to every successful write; returns the unsubscribe. */
  onWrite(listener: WriteListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * How many writes were announced: what was read after the latest announcement is still what
   * is stored while this stays the same.
   */
  get announced(): number {
    return this.#announced;
  }

  /** A listener's fault stays its own. */
  #announce(): void {
    this.#announced += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch {
        // a listener that fails must not turn the write that succeeded into a failure
      }
    }
  }

  /** Forgets the connection without closing it, as a new process would start, and every listener. */
  _resetForTests(): void {
    this.#opened = undefined;
    this.#opening = undefined;
    this.#listeners.clear();
  }
}
