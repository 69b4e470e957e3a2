// Tables keyed by what a request sent: "constructor" or "__proto__" must find nothing, not a
// member of Object.prototype.

/** `table[key]` when the table holds the key itself, else undefined. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
