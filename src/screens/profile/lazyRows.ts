/**
 * A row builder that builds each item's row once, the first time a list draws it. The profile's
 * lists hold a player's whole history; building and formatting every row before the first one
 * shows would cost in proportion to it, while a list only ever draws a screenful or so.
 */
export function builtWhenDrawn<T extends object, R>(build: (item: T) => R): (item: T) => R {
  // Keyed by the backend's own record, so a new answer's records start afresh and the old
  // rows go with the old list.
  const built = new WeakMap<T, R>();
  return (item) => {
    let row = built.get(item);
    if (row === undefined) {
      row = build(item);
      built.set(item, row);
    }
    return row;
  };
}
