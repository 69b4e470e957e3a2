/*
 * Runs the saved address list against a fake storage, whose contents and read or write failures
 * the cases set directly. Reading is checked by what it makes of stored text, good or broken.
 * Saving and removing return the list to show at once and write in the background, so those cases
 * wait with `flush` before looking at the stored text or the log.
 */
import {
  makeSavedAddress,
  readSavedAddresses,
  removeSavedAddress,
  SAVED_ADDRESSES_KEY,
  saveAddress,
  type SavedAddress,
  savedAddressCaption,
} from './savedAddresses';
import { appStore } from '../../jest/fakes';
import { logged } from '../../jest/logs';

const ADDRESS_A = 'TXyz1234567890abcdefghijklmnop';
const ADDRESS_B = '0xabcdef1234567890abcdef1234567890abcdef12';

/**
 * A key never written gives null here, where parsing undefined would throw.
 */
const stored = () => JSON.parse(appStore.items.get(SAVED_ADDRESSES_KEY) ?? 'null');
/**
 * Edits are queued as a chain of promises, and a zero timeout fires only after the promise
 * callbacks already due, so one flush covers several edits in a row.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading the saved address list', () => {
  it('is empty while nothing was saved, and normalises the network fields of each entry', async () => {
    // An entry with every field comes back as it was stored.
    const full = {
      id: '1',
      label: 'Full',
      address: 'x'.repeat(30),
      crypto: 'USDT',
      network: 'BSC',
      networkName: 'BSC',
    };
    expect(await readSavedAddresses()).toEqual([]);
    appStore.items.set(
      SAVED_ADDRESSES_KEY,
      JSON.stringify([
        { id: '3', label: 'Old', address: ADDRESS_A, crypto: 'USDT' },
        { id: '2', label: 'Code only', address: ADDRESS_B, crypto: 'USDC', network: 'POL' },
        full,
        null,
      ]),
    );
    const list = await readSavedAddresses();
    // The null entry is dropped. An entry without a network gets null in both fields, and one with
    // only the code "POL" takes that code as its name too.
    expect(list).toEqual([
      {
        id: '3',
        label: 'Old',
        address: ADDRESS_A,
        crypto: 'USDT',
        network: null,
        networkName: null,
      },
      {
        id: '2',
        label: 'Code only',
        address: ADDRESS_B,
        crypto: 'USDC',
        network: 'POL',
        networkName: 'POL',
      },
      full,
    ]);
    expect(list!.map(savedAddressCaption)).toEqual(['USDT', 'USDC • POL', 'USDT • BSC']);
  });

  it.each([
    ['unparsable text', () => appStore.items.set(SAVED_ADDRESSES_KEY, '{not json')],
    ['a record instead of a list', () => appStore.items.set(SAVED_ADDRESSES_KEY, '{"id":"1"}')],
    ['a failing storage', () => (appStore.failing.read = true)],
  ])('gives null on %s and logs it', async (_name, arrange) => {
    arrange();
    expect(await readSavedAddresses()).toBeNull();
    expect(logged.join('\n')).toContain('Could not read the saved addresses');
  });
});

describe('saving and removing', () => {
  // The blanks around label and address are there to be trimmed, and `now` becomes the id, so 1000
  // gives "1000".
  const entry = (address: string, now: number, label = 'Mine'): SavedAddress =>
    makeSavedAddress(
      {
        label: `  ${label} `,
        address: ` ${address}  `,
        crypto: 'USDT',
        network: 'TRC20',
        networkName: 'TRON',
      },
      now,
    );

  it('puts the newest first, replaces an entry with the same address and stores the exact format', async () => {
    let list = saveAddress([], entry(ADDRESS_A, 1000, 'First'));
    list = saveAddress(list, entry(ADDRESS_B, 2000, 'Second'));
    list = saveAddress(list, entry(ADDRESS_A, 3000, 'Renamed'));
    await flush();
    // The save at 3000 has the address of the one at 1000, so that older entry gives way and the
    // renamed one moves ahead of "Second".
    expect(list.map((e) => [e.id, e.label])).toEqual([
      ['3000', 'Renamed'],
      ['2000', 'Second'],
    ]);
    expect(stored()).toEqual([
      {
        id: '3000',
        label: 'Renamed',
        address: ADDRESS_A,
        crypto: 'USDT',
        network: 'TRC20',
        networkName: 'TRON',
      },
      {
        id: '2000',
        label: 'Second',
        address: ADDRESS_B,
        crypto: 'USDT',
        network: 'TRC20',
        networkName: 'TRON',
      },
    ]);

    list = removeSavedAddress(list, '3000');
    await flush();
    expect(stored()).toEqual(list);
    expect(list.map((e) => e.id)).toEqual(['2000']);
  });

  it('keeps the new list when the write fails, and logs the failure', async () => {
    appStore.failing.write = true;
    const list = saveAddress([], entry(ADDRESS_A, 1));
    await flush();
    // The returned list is worked out without waiting for storage, so a failed write shows only in
    // the log.
    expect(list).toHaveLength(1);
    expect(logged.join('\n')).toContain('Could not store the saved addresses');
  });

  it('applies a save to the stored list, so one that failed to load on screen is not lost', async () => {
    appStore.items.set(SAVED_ADDRESSES_KEY, JSON.stringify([entry(ADDRESS_B, 1, 'Kept')]));
    appStore.failing.read = true;
    const shown = (await readSavedAddresses()) ?? [];
    // Reads must work again before the save: the queued edit reads the storage itself and would
    // write nothing after a failed read.
    appStore.failing.read = false;
    expect(saveAddress(shown, entry(ADDRESS_A, 2, 'New')).map((e) => e.label)).toEqual(['New']);
    await flush();
    expect(stored().map((e: SavedAddress) => e.label)).toEqual(['New', 'Kept']);
  });
});
