// The browser's splash is the app's mark the page draws before any script runs (the web build
// writes it into index.html); it goes once the first screen is up.
export const splash = {
  keepVisible: (): Promise<unknown> => Promise.resolve(),
  hide: (): Promise<unknown> => {
    if (typeof document !== 'undefined') document.getElementById('korilo-start')?.remove();
    return Promise.resolve();
  },
};
