/**
 * The browser tab's session storage: it outlives a reload and dies with the tab. Undefined where
 * the browser refuses it (some private modes throw on the first touch).
 */
export function tabStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}
