// In-memory stand-ins for the device's storages, with switches to make them fail.
export class FakeStorage {
  items = new Map<string, string>();
  failing = { read: false, write: false, delete: false };

  async get(key: string): Promise<string | null> {
    if (this.failing.read) throw new Error('storage read failed');
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failing.write) throw new Error('storage write failed');
    this.items.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    if (this.failing.delete) throw new Error('storage delete failed');
    this.items.delete(key);
  }

  reset(): void {
    this.items.clear();
    this.failing = { read: false, write: false, delete: false };
  }
}

export const secureStore = new FakeStorage();
export const appStore = new FakeStorage();

export const clipboard = { text: '' };

/** The audio fake: what played, and the players not yet released. */
export const audio = {
  played: [] as unknown[],
  live: new Set<object>(),
  failing: false,
  reset() {
    this.played = [];
    this.live.clear();
    this.failing = false;
  },
};

/** Tags that currently keep the screen awake. */
export const wakeLocks = new Set<string>();

/** Keys that currently block screenshots and screen recording. */
export const captureBlocks = new Set<string>();

/** The app in the foreground or not; `set` tells the listeners as the device would. */
export const foreground = {
  active: true,
  listeners: new Set<(active: boolean) => void>(),
  set(active: boolean) {
    this.active = active;
    [...this.listeners].forEach((listener) => listener(active));
  },
  reset() {
    this.active = true;
    this.listeners.clear();
  },
};
