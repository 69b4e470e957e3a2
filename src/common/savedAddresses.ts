import { appStorage } from '@/platform/appStorage';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { isRecord } from '@/services/failures';

import { plainText } from './text';

// The player's withdrawal addresses, kept on the device. The withdrawal screen and the profile
// both read and edit this one list, so its stored form must stay exactly as it is.
export const SAVED_ADDRESSES_KEY = 'saved_withdraw_addresses';

/** Shortest address accepted for saving and for withdrawing. */
export const MIN_ADDRESS_LENGTH = 26;

export interface SavedAddress {
  /** Time of saving in milliseconds since the epoch, as decimal digits. */
  id: string;
  label: string;
  address: string;
  /** The coin it was saved for ("USDT", "USDC"). */
  crypto: string;
  /** The network code, or null for entries stored without one. */
  network: string | null;
  /** The network's name; after reading, the network code when no name was stored. */
  networkName: string | null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One stored entry as the screens use it; null for something that is no entry at all. */
export function normaliseSavedAddress(entry: unknown): SavedAddress | null {
  if (!isRecord(entry)) return null;
  const network = typeof entry.network === 'string' ? entry.network : null;
  return {
    id: plainText(entry.id),
    label: plainText(entry.label),
    address: plainText(entry.address),
    crypto: plainText(entry.crypto),
    network,
    networkName: nonEmpty(entry.networkName) ?? nonEmpty(network),
  };
}

/** The stored text as a list; throws when it is no JSON array. */
export function parseSavedAddresses(text: string): SavedAddress[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The saved address list is not a list');
  return parsed.map(normaliseSavedAddress).filter((entry): entry is SavedAddress => entry !== null);
}

/**
 * The saved list: empty when nothing was saved yet, null when it could not be read (logged);
 * the caller then keeps what it shows.
 */
export async function readSavedAddresses(): Promise<SavedAddress[] | null> {
  try {
    const text = await appStorage.getItem(SAVED_ADDRESSES_KEY);
    return text === null ? [] : parseSavedAddresses(text);
  } catch (error) {
    log.warn('Could not read the saved addresses', error);
    return null;
  }
}

/** Rewrites the whole list; a failure is logged only, the list on screen stays. False then. */
export async function writeSavedAddresses(list: readonly SavedAddress[]): Promise<boolean> {
  try {
    await appStorage.setItem(SAVED_ADDRESSES_KEY, JSON.stringify(list));
    return true;
  } catch (error) {
    log.warn('Could not store the saved addresses', error);
    return false;
  }
}

type SavedListener = (list: readonly SavedAddress[]) => void;

const savedListeners = new Set<SavedListener>();

/**
 * Calls `listener` with the stored list after each save or removal made anywhere in the app, so
 * a screen left open beneath another (the profile under the withdrawal) counts what is stored.
 */
export function subscribeSavedAddresses(listener: SavedListener): () => void {
  savedListeners.add(listener);
  return () => {
    savedListeners.delete(listener);
  };
}

export interface NewSavedAddress {
  label: string;
  address: string;
  crypto: string;
  network: string;
  networkName: string;
}

export function makeSavedAddress(input: NewSavedAddress, now: number = Date.now()): SavedAddress {
  return {
    id: String(now),
    label: input.label.trim(),
    address: input.address.trim(),
    crypto: input.crypto,
    network: input.network,
    networkName: input.networkName,
  };
}

/** The new entry first; an entry with the same address (under any coin or label) gives way. */
export function withSavedAddress(
  list: readonly SavedAddress[],
  entry: SavedAddress,
): SavedAddress[] {
  return [entry, ...list.filter((saved) => saved.address !== entry.address)];
}

export function withoutSavedAddress(list: readonly SavedAddress[], id: string): SavedAddress[] {
  return list.filter((saved) => saved.id !== id);
}

// Edits are applied to the stored list, one after the other, not to the list on screen: a screen
// whose read failed shows an empty list, and writing that out would lose every saved address.
let lastEdit: Promise<void> = Promise.resolve();

function storeEdit(edit: (list: SavedAddress[]) => SavedAddress[]): void {
  lastEdit = lastEdit.then(async () => {
    let text: string | null;
    try {
      text = await appStorage.getItem(SAVED_ADDRESSES_KEY);
    } catch (error) {
      log.warn('Could not read the saved addresses; the stored list is left as it is', error);
      return;
    }
    let stored: SavedAddress[] = [];
    try {
      if (text !== null) stored = parseSavedAddresses(text);
    } catch {
      // A list that is no list any more holds nothing to keep; the edit replaces it.
    }
    const next = edit(stored);
    if (await writeSavedAddresses(next)) for (const listener of [...savedListeners]) listener(next);
  });
}

/** Saves an entry: returns the new list to show at once and stores the edit in the background. */
export function saveAddress(list: readonly SavedAddress[], entry: SavedAddress): SavedAddress[] {
  storeEdit((stored) => withSavedAddress(stored, entry));
  return withSavedAddress(list, entry);
}

/** Removes an entry by id: returns the shorter list to show and stores the edit in the background. */
export function removeSavedAddress(list: readonly SavedAddress[], id: string): SavedAddress[] {
  storeEdit((stored) => withoutSavedAddress(stored, id));
  return withoutSavedAddress(list, id);
}

/** "USDT • TRON", or the coin alone for an entry without a network name. */
export function savedAddressCaption(entry: SavedAddress): string {
  return entry.networkName ? `${entry.crypto} • ${entry.networkName}` : entry.crypto;
}

/** A saved address goes only once the player said so; `remove` runs on "Remove". */
export function askToRemoveAddress(entry: SavedAddress, remove: () => void): void {
  showDialog(
    'Remove Address?',
    `"${entry.label}" (${savedAddressCaption(entry)}) will be removed from this device. You can save it again later.`,
    [
      { text: 'Cancel', kind: 'cancel' },
      { text: 'Remove', kind: 'destructive', onPress: remove },
    ],
    { dismissable: true },
  );
}
