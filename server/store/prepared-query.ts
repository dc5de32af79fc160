import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Database } from './schema.ts';

/** Reads run at once, without a round through the query layer; undefined when they must queue. */
export interface ImmediateReads {
  rows(sql: string, parameters: ReadonlyArray<unknown>): unknown[] | undefined;
}

/** Stands for one of a prepared query's values while it is built. */
class Slot {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }
}

/**
 * A query built and compiled once, on first use, then run with each new set of values. Building a
 * query costs more than running a short one, so the statements of every request are kept this way.
 * `build` is given stand-ins for the values: it may place them in the query, not compute with them.
 */
export class PreparedQuery<Values extends Record<string, unknown>, Row> {
  readonly #db: Kysely<Database>;
  readonly #build: (values: Values) => Compilable<Row>;
  readonly #immediate: ImmediateReads | undefined;
  #compiled: { query: CompiledQuery<Row>; names: (string | undefined)[] } | undefined;

  /** `immediate`: for a read, the store's reads that may skip the query layer. */
  constructor(
    db: Kysely<Database>,
    build: (values: Values) => Compilable<Row>,
    immediate?: ImmediateReads,
  ) {
    this.#db = db;
    this.#build = build;
    this.#immediate = immediate;
  }

  async rows(values: Values): Promise<Row[]> {
    const query = this.#with(values);
    const rows = this.#immediate?.rows(query.sql, query.parameters) as Row[] | undefined;
    return rows ?? (await this.#db.executeQuery<Row>(query)).rows;
  }

  execute(values: Values): Promise<QueryResult<Row>> {
    return this.#db.executeQuery<Row>(this.#with(values));
  }

  #with(values: Values): CompiledQuery<Row> {
    const { query, names } = (this.#compiled ??= this.#compile());
    const parameters = names.map((name, n) =>
      name === undefined ? query.parameters[n] : values[name],
    );
    return { ...query, parameters };
  }

  #compile() {
    const slots = new Proxy({}, { get: (_, name) => new Slot(String(name)) }) as Values;
    const query = this.#build(slots).compile();
    const names = query.parameters.map((value) => (value instanceof Slot ? value.name : undefined));
    return { query, names };
  }
}
