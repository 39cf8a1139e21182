/**
 * Table types for Kysely. Each migration that adds a table adds its interface here
 * and its entry to `Database`.
 */
export interface ServerMetaTable {
  key: string;
  value: string;
}

export interface Database {
  server_meta: ServerMetaTable;
}
