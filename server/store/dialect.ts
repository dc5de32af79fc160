/** The two databases the store speaks to: the embedded SQLite file, or a PostgreSQL server shared by several instances. */
export type DialectName = 'sqlite' | 'postgres';
