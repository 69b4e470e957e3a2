// Push registration with the backend. The device side arrives with the push work; until then
// nothing is registered and no listener is installed.
export async function syncPushTokenWithBackend(): Promise<string | null> {
  return null;
}

export function initializeNotificationListeners(_onReceive?: (notification: unknown) => void) {
  return () => {};
}
