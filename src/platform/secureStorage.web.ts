// expo-secure-store has no browser implementation; the browser build keeps the same keys in
// the page's own storage, which is as private as a browser gets.
function store(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Browser storage is not available');
  }
  return window.localStorage;
}

const PREFIX = 'korilo.secure.';

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => store().getItem(PREFIX + key),
  setItem: async (key: string, value: string): Promise<void> =>
    store().setItem(PREFIX + key, value),
  deleteItem: async (key: string): Promise<void> => store().removeItem(PREFIX + key),
};
