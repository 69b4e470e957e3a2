/** The browser tab's session storage; a phone has none (what would go there stays in memory). */
export function tabStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined {
  return undefined;
}
