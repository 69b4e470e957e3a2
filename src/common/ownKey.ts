// Backend codes, statuses and types pick entries of the app's own tables. A code such as
// "__proto__" or "constructor" must find nothing rather than the object's prototype.

/** The table's own entry for `key`, or undefined for any key the table does not hold itself. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(table, key))
    return undefined;
  return table[key];
}
