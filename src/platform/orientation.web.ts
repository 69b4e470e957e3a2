// Browsers only lock orientation in full screen; the page is a phone-sized column anyway.
export async function lockPortrait(): Promise<void> {}

export async function unlockOrientation(): Promise<void> {}
