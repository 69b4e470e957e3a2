/** A view that changes by patches, read by React through `useSyncExternalStore`. */
export class ViewStore<View extends object> {
  private listeners = new Set<() => void>();

  constructor(private view: View) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): View => this.view;

  protected update(patch: Partial<View>): void {
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}
