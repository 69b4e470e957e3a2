/*
 * Drives the withdrawal screen through the real navigator, with the user refresh and the payout
 * call replaced by spies and storage replaced by a fake. Small helpers open the screen, choose a
 * coin and network, fill the fields and answer the dialogs; tests combine them in that order. The
 * first group covers validation, the confirmation question and the single payout per confirmation.
 * The second covers saving, filtering, reusing and removing saved addresses. Overrides of the
 * spies and stored entries are set up before open(), because the screen loads the balance and the
 * list as it opens.
 */
import { SAVED_ADDRESSES_KEY } from '@/common/savedAddresses';
import { navigationRef } from '@/root/AppNavigator';
import { AuthService, type User } from '@/services/AuthService';
import { ServiceError } from '@/services/failures';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';

import { appStore } from '../../../jest/fakes';
import { pressBack } from '../../../jest/hostile';
import { logged } from '../../../jest/logs';
import {
  act,
  currentRoute,
  fireEvent,
  lastDialog,
  openDialogs,
  pressDialog,
  renderRoute,
  screen,
  settle,
} from '../../../jest/render';
import { removeAddressDialog } from '../../../jest/savedAddresses';

/**
 * Long enough to pass the address check, whereas the 25-character addresses used further down are
 * refused.
 */
const ADDRESS = 'TXyz1234567890abcdefghijklmnop'; // 30 characters
/**
 * Kept at module level so that a single test can replace the default answer set in beforeEach.
 */
let createWithdrawal: jest.SpyInstance;
let refresh: jest.SpyInstance;

// The main balance is a string and the bonus a number. The tests expect 120.50 as the available
// amount, so the bonus of 20 must not be added: 120.51 is already too much.
beforeEach(() => {
  refresh = jest
    .spyOn(AuthService, 'refreshUserData')
    .mockResolvedValue({ id: 1, wallet: { main_balance: '120.50', bonus_balance: 20 } } as User);
  // Succeeds by default; tests about refusals replace this answer.
  createWithdrawal = jest
    .spyOn(NOWPaymentsService, 'createWithdrawal')
    .mockResolvedValue({ success: true });
});

/**
 * Starts on Login so that there is a screen to return to, which the tests check after OK. settle()
 * lets the loading begun by the screen finish before the first press.
 */
async function open() {
  await renderRoute('Login');
  await act(async () => navigationRef.navigate('CryptoWithdraw'));
  await settle();
}

/**
 * Wrapped in an async act so that state updates caused by the press are applied before the next
 * query.
 */
const press = (target: ReturnType<typeof screen.getByText>) =>
  act(async () => fireEvent.press(target));
/**
 * Replaces the whole text of the field, as changeText does, and does not append to it.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

/**
 * Passing null as the network stops after the coin, for tests that look at the state between the
 * two choices.
 */
async function choose(coin = 'USDT', network: string | null = 'TRC20') {
  await press(screen.getByTestId(`withdraw-${coin}`));
  if (network) await press(screen.getByTestId(`network-${network}`));
}

/**
 * Hands the text over untouched, spaces included, so that trimming is left to the code under test.
 */
async function fill({ amount = '10', address = ADDRESS } = {}) {
  await type('withdraw-amount', amount);
  await type('withdraw-address', address);
}

/**
 * Presses the button and nothing more. Depending on the input, an error dialog or the confirmation
 * question follows.
 */
const submit = () => press(screen.getByText('Submit Withdrawal'));

/** Submits and answers "Confirm Withdrawal" with Confirm. */
async function submitAndConfirm() {
  // The title is checked before answering, so input that fails validation stops here with a clear
  // mismatch and not at a missing Confirm button.
  await submit();
  expect(lastDialog()?.title).toBe('Confirm Withdrawal');
  await pressDialog('Confirm');
  await settle();
}

// The coin and network fields of a saved entry.
const USDT_ON_TRON = { crypto: 'USDT', network: 'TRC20', networkName: 'TRON' };
/**
 * The code and the readable name differ here: POL is what the payout call receives, Polygon is
 * what the user reads.
 */
const USDC_ON_POLYGON = { crypto: 'USDC', network: 'POL', networkName: 'Polygon' };

/**
 * Writes straight into the fake storage, in the JSON form the screen reads back.
 */
function storeSaved(entries: object[]) {
  appStore.items.set(SAVED_ADDRESSES_KEY, JSON.stringify(entries));
}

describe('withdrawing', () => {
  it('shows the amount entry only once a coin and a network are chosen, with the balance', async () => {
    await open();
    expect(screen.queryByText('Select Network')).toBeNull();
    // A coin alone must bring up the network picker and still hold back the amount section.
    await choose('USDC', null);
    expect(screen.getByText('Select Network')).toBeTruthy();
    expect(screen.queryByText('Enter Amount')).toBeNull();
    await press(screen.getByTestId('network-SOL'));
    expect(screen.getByText('Available: 120.50 Points')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your USDC Solana wallet address')).toBeTruthy();
    expect(screen.getByText('• Only send USDC via Solana')).toBeTruthy();
  });

  // The rows also fix the order of the checks: range, then balance, then address. "1000.5" with
  // the address "short" reports the range, and "120.51" with "short" reports the balance. In the
  // last row "25abc" is read as 25 and passes, and the padded address has 29 characters but only
  // 25 after trimming, so it is refused.
  it.each([
    ['0', ADDRESS, 'Amount must be between 1 and 1,000 Points'],
    ['0.5', ADDRESS, 'Amount must be between 1 and 1,000 Points'],
    ['0.99', ADDRESS, 'Amount must be between 1 and 1,000 Points'],
    ['1000.5', 'short', 'Amount must be between 1 and 1,000 Points'],
    ['abc', ADDRESS, 'Amount must be between 1 and 1,000 Points'],
    ['', ADDRESS, 'Amount must be between 1 and 1,000 Points'],
    ['120.51', 'short', 'Insufficient balance'],
    ['1000', ADDRESS, 'Insufficient balance'],
    ['120.50', 'x'.repeat(25), 'Please enter a valid wallet address'],
    ['25abc', `  ${'x'.repeat(25)}  `, 'Please enter a valid wallet address'],
  ])(
    'amount %j with address %j stops at %j and sends nothing',
    async (amount, address, message) => {
      await open();
      await choose();
      await fill({ amount, address });
      await submit();
      expect(lastDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
      expect(createWithdrawal).not.toHaveBeenCalled();
      // The field still holds the text as typed, so the user can correct it after closing the
      // error.
      expect(screen.getByTestId('withdraw-amount').props.value).toBe(amount);
    },
  );

  it('asks for a network before the amount when a coin has two', async () => {
    await open();
    await choose('USDT', null);
    expect(screen.queryByText('Submit Withdrawal')).toBeNull();
  });

  it('sends the trimmed address and confirms with its ends, then leaves on OK', async () => {
    await open();
    await choose('USDT', 'BSC');
    // The typed comma is a decimal point: "1,500" reads 1.5.
    await fill({ amount: '1,500', address: `  0xABCDEFGH12345678901234567890ZYXWVUTS  ` });
    await submitAndConfirm();
    // The call gets a number, the network code and the address without its surrounding spaces.
    expect(createWithdrawal).toHaveBeenCalledWith(
      1.5,
      'USDT',
      'BSC',
      '0xABCDEFGH12345678901234567890ZYXWVUTS',
    );
    // The receipt shortens the address to its first 10 and last 8 characters:
    // 0xABCDEFGH...ZYXWVUTS.
    expect(lastDialog()).toEqual({
      title: 'Withdrawal Request Submitted',
      message:
        'Amount: 1.5 USDT\nNetwork: BSC\nAddress: 0xABCDEFGH...ZYXWVUTS\n\nYour withdrawal is being processed. Processing time: within 6 hours.',
      buttons: ['OK'],
    });
    await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Login');
  });

  // The guard has to outlast the request itself. The payout has already succeeded when the form is
  // pressed twice more, and neither a second question nor a second call may appear until OK leaves
  // the screen.
  it('sends one payout per confirmation, however often the form is pressed before OK', async () => {
    await open();
    await choose();
    await fill();
    await submitAndConfirm();
    expect(lastDialog()?.title).toBe('Withdrawal Request Submitted');
    await submit();
    await submit();
    expect(createWithdrawal).toHaveBeenCalledTimes(1);
    expect(openDialogs().map((d) => d.title)).toEqual(['Withdrawal Request Submitted']);
    await pressDialog('OK');
    expect(currentRoute()?.name).toBe('Login');
  });

  it('asks before sending: Cancel and the back key send nothing, Confirm sends once', async () => {
    // 1000 is the upper limit and here also the full balance, so the test shows that both bounds
    // are inclusive.
    refresh.mockResolvedValue({ wallet: { main_balance: 1000 } } as User);
    await open();
    await choose('USDC', 'POL');
    await fill({ amount: '1000', address: ' 0x1234567890abcdefABCDEF0987654321fedcba98 ' });
    // The question formats the amount with a thousands separator and keeps just 6 and 4 characters
    // of the address, fewer than the receipt does.
    const question = {
      title: 'Confirm Withdrawal',
      message: 'Send 1,000 USDC (Polygon) to 0x1234...ba98?',
      buttons: ['Cancel', 'Confirm'],
    };
    await submit();
    expect(lastDialog()).toEqual(question);
    await pressDialog('Cancel');
    await submit();
    // Back must close the question and not the screen, which the route check below confirms.
    await act(async () => pressBack());
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(createWithdrawal).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('CryptoWithdraw');
    // After two dismissals the form has to accept a new submit; a guard left set by Cancel or back
    // would fail here.
    await submitAndConfirm();
    expect(createWithdrawal).toHaveBeenCalledTimes(1);
    expect(createWithdrawal).toHaveBeenCalledWith(
      1000,
      'USDC',
      'POL',
      '0x1234567890abcdefABCDEF0987654321fedcba98',
    );
  });

  // "120.5" against a balance of "120.50" passes only if both are compared as numbers and equality
  // is allowed.
  it('lets an amount equal to the balance pass', async () => {
    await open();
    await choose();
    await fill({ amount: '120.5' });
    await submitAndConfirm();
    expect(createWithdrawal).toHaveBeenCalledWith(120.5, 'USDT', 'TRC20', ADDRESS);
  });

  // The second column holds functions because the table is built before beforeEach has run, when
  // createWithdrawal is still undefined. A refusal without a message falls back to a general text.
  it.each([
    [
      'a refusal with a message',
      () => createWithdrawal.mockResolvedValue({ success: false, message: 'Daily limit reached' }),
      'Daily limit reached',
    ],
    [
      'a refusal without one',
      () => createWithdrawal.mockResolvedValue({ success: false }),
      'Failed to create withdrawal',
    ],
    [
      'a raised failure',
      () => createWithdrawal.mockRejectedValue(new ServiceError('Address rejected')),
      'Address rejected',
    ],
  ])('shows %s and keeps the fields', async (_name, arrange, message) => {
    arrange();
    await open();
    await choose();
    await fill();
    await submitAndConfirm();
    expect(lastDialog()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    expect(screen.getByTestId('withdraw-address').props.value).toBe(ADDRESS);
    // A failed payout must release the button, or the user could not try again with the kept
    // fields.
    expect(screen.getByRole('button', { name: 'Submit Withdrawal' })).toBeEnabled();
  });

  // A null user must not break the screen. 5 lies within the allowed range, so the balance of 0 is
  // what stops it.
  it('keeps the balance at 0 when it cannot be loaded', async () => {
    refresh.mockResolvedValue(null);
    await open();
    await choose();
    await fill({ amount: '5' });
    await submit();
    expect(lastDialog().message).toBe('Insufficient balance');
  });
});

describe('saved addresses', () => {
  // The second address has 27 characters with its spaces and 25 without, so the length has to be
  // taken after trimming. A label made of spaces counts as missing. Nothing may reach storage in
  // these cases.
  it.each([
    [
      { address: 'x'.repeat(25), label: 'Mine' },
      'Invalid Address',
      'Enter a valid wallet address before saving.',
    ],
    [
      { address: ` ${'x'.repeat(25)} `, label: 'Mine' },
      'Invalid Address',
      'Enter a valid wallet address before saving.',
    ],
    [
      { address: ADDRESS, label: '   ' },
      'Label Required',
      'Add a label so you can recognize this address later.',
    ],
  ])('refuses to save %j', async (input, title, message) => {
    await open();
    await choose();
    await type('withdraw-address', input.address);
    await type('withdraw-label', input.label);
    await press(screen.getByText('Save Address'));
    expect(lastDialog()).toEqual({ title, message, buttons: ['OK'] });
    expect(appStore.items.has(SAVED_ADDRESSES_KEY)).toBe(false);
  });

  // The address alone identifies an entry: the stored one is for USDC on Polygon, yet saving the
  // same address for USDT on TRON replaces it and leaves a single entry.
  it('saves the address first in the list, replacing the same address, and clears the label only', async () => {
    storeSaved([{ id: '1', label: 'Old name', address: ADDRESS, ...USDC_ON_POLYGON }]);
    await open();
    await choose();
    await type('withdraw-address', ` ${ADDRESS} `);
    await type('withdraw-label', ' Binance ');
    await press(screen.getByText('Save Address'));
    expect(lastDialog()).toEqual({
      title: 'Saved',
      message: 'Address saved for quick use.',
      buttons: ['OK'],
    });
    expect(screen.getByTestId('withdraw-label').props.value).toBe('');
    expect(screen.getByTestId('withdraw-address').props.value).toBe(` ${ADDRESS} `);
    expect(screen.getByText('Binance')).toBeTruthy();
    expect(screen.getByText('USDT • TRON')).toBeTruthy();
    // The dialog and the list are already updated at this point; settling lets the write to
    // storage finish before it is read.
    await settle();
    const stored = JSON.parse(appStore.items.get(SAVED_ADDRESSES_KEY)!);
    expect(stored).toEqual([
      { id: expect.stringMatching(/^\d+$/), label: 'Binance', address: ADDRESS, ...USDT_ON_TRON },
    ]);
  });

  // An entry without a network fits its coin on either network. With BSC selected, "Use Legacy"
  // still switches to TRC20, the first network of USDT.
  it('lists an entry without network under both networks and "Use" picks the first network', async () => {
    storeSaved([
      { id: '3', label: 'Legacy', address: ADDRESS, crypto: 'USDT' },
      {
        id: '2',
        label: 'Bsc only',
        address: '0x' + 'b'.repeat(40),
        crypto: 'USDT',
        network: 'BSC',
        networkName: 'BSC',
      },
      { id: '1', label: 'Coded', address: 'P'.repeat(30), crypto: 'USDC', network: 'POL' },
    ]);
    await open();
    await choose('USDT', 'TRC20');
    expect(screen.getByText('Legacy')).toBeTruthy();
    expect(screen.queryByText('Bsc only')).toBeNull();
    await press(screen.getByTestId('network-BSC'));
    expect(['Legacy', 'Bsc only'].map((label) => !!screen.queryByText(label))).toEqual([
      true,
      true,
    ]);
    await press(screen.getByLabelText('Use Legacy'));
    expect(screen.getByTestId('withdraw-address').props.value).toBe(ADDRESS);
    expect(screen.getByTestId('network-TRC20')).toBeSelected();

    // The list has entries, but none for USDC on Solana, so the box stays and shows its empty
    // text.
    await choose('USDC', 'SOL');
    expect(screen.getByText('No saved addresses for this network yet.')).toBeTruthy();
    await press(screen.getByTestId('network-POL'));
    // This entry has no networkName, so the caption falls back to the network code.
    expect(screen.getByText('USDC • POL')).toBeTruthy();
    await press(screen.getByLabelText('Use Coded'));
    expect(screen.getByTestId('withdraw-address').props.value).toBe('P'.repeat(30));
  });

  // Cancel has to leave both the box and the storage as they were. After Remove the box goes at
  // once, and storage ends up with an empty list, not a missing key.
  it('removes an entry once asked, and shows no box once the list is empty', async () => {
    storeSaved([{ id: '7', label: 'Only', address: ADDRESS, ...USDT_ON_TRON }]);
    await open();
    await choose();
    await press(screen.getByLabelText('Remove Only'));
    expect(lastDialog()).toEqual(removeAddressDialog('Only', 'USDT • TRON'));
    await pressDialog('Cancel');
    await settle();
    expect(screen.getByTestId('saved-addresses')).toBeTruthy();
    expect(appStore.items.get(SAVED_ADDRESSES_KEY)).toContain('Only');
    await press(screen.getByLabelText('Remove Only'));
    await pressDialog('Remove');
    expect(screen.queryByTestId('saved-addresses')).toBeNull();
    expect(openDialogs()).toEqual([]);
    await settle();
    expect(JSON.parse(appStore.items.get(SAVED_ADDRESSES_KEY)!)).toEqual([]);
  });

  // Text that is not JSON must leave the form usable, with an empty list and a log entry as the
  // only trace.
  it('logs an unreadable list and starts without one', async () => {
    appStore.items.set(SAVED_ADDRESSES_KEY, 'not json');
    await open();
    await choose();
    expect(screen.queryByTestId('saved-addresses')).toBeNull();
    expect(logged.join('\n')).toContain('Could not read the saved addresses');
  });
});
