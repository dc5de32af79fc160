import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** Reads run at once, without a round through the query layer; undefined when they must queue. */
export interface ImmediateReads {
  rows(sql: string, parameters: ReadonlyArray<unknown>): unknown[] | undefined;
}

/**
 * A read with one value, built and compiled on first use and then run with each new value. Building a
 * query costs more than running a short one on SQLite, so the reads of every request are kept this way.
 */
export class OneValueQuery<Row, Value extends string | number | string[]> {
  readonly #db: Kysely<Database>;
  readonly #build: (value: Value) => Compilable<Row>;
  readonly #immediate: ImmediateReads | undefined;
  #compiled: CompiledQuery<Row> | undefined;

  constructor(
    db: Kysely<Database>,
    build: (value: Value) => Compilable<Row>,
    immediate: ImmediateReads | undefined,
  ) {
    this.#db = db;
    this.#build = build;
    this.#immediate = immediate;
  }

  async rows(value: Value): Promise<Row[]> {
    const compiled = (this.#compiled ??= this.#compileOnce(value));
    const parameters = [value];
    const rows = this.#immediate?.rows(compiled.sql, parameters) as Row[] | undefined;
    return rows ?? (await this.#db.executeQuery<Row>({ ...compiled, parameters })).rows;
  }

  #compileOnce(value: Value): CompiledQuery<Row> {
    const compiled = this.#build(value).compile();
    if (compiled.parameters.length !== 1 || compiled.parameters[0] !== value)
      throw new Error(`Expected one parameter in: ${compiled.sql}`);
    return compiled;
  }
}
