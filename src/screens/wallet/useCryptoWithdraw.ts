/*
 * Collects a withdrawal form, checks it, asks for confirmation and sends the payout request.
 * withdraw turns the current fields into one request object, and the dialog's Confirm button hands
 * that same object to send, so the payout matches the question even if a field changes in between.
 * The submitted ref is read by both steps and set after an accepted answer. Saved addresses feed
 * the same form: picking one fills the address and, where its coin is in the catalogue, the coin
 * and network too.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { withDecimalPoint } from '@/common/amounts';
import {
  askToRemoveAddress,
  makeSavedAddress,
  MIN_ADDRESS_LENGTH,
  readSavedAddresses,
  removeSavedAddress,
  saveAddress,
  type SavedAddress,
} from '@/common/savedAddresses';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { errorMessage, textField } from '@/services/failures';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { refreshWallet, walletOf } from '@/services/walletStore';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  checkWithdrawal,
  confirmationBody,
  confirmationQuestion,
  selectionFor,
  type WithdrawCoin,
  type WithdrawNetwork,
  type WithdrawRequest,
} from './withdrawModel';

/** The crypto withdrawal's state: coin, network, the fields, the balance and the saved list. */
export function useCryptoWithdraw() {
  const navigation = useNavigation();
  const [coin, setCoin] = useState<WithdrawCoin | null>(null);
  const [network, setNetwork] = useState<WithdrawNetwork | null>(null);
  const [amountText, setAmountText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [labelText, setLabelText] = useState('');
  // Until the wallet has been read this stays 0, so even the smallest allowed amount, 1, is
  // refused as 'Insufficient balance'.
  const [balance, setBalance] = useState(0);
  const [saved, setSaved] = useState<SavedAddress[]>([]);
  const mounted = useMountedRef();
  const { running, run } = useSingleFlight<'withdraw'>();
  // One accepted request per visit: its confirmation's OK leaves the screen, and nothing on the
  // form may send the same payout again before that.
  const submitted = useRef(false);

  useEffect(() => {
    void refreshWallet().then((user) => {
      const wallet = walletOf(user);
      if (mounted.current && wallet) setBalance(wallet.main);
    });
    void readSavedAddresses().then((list) => {
      if (mounted.current && list) setSaved(list);
    });
  }, [mounted]);

  const selectCoin = useCallback((next: WithdrawCoin) => {
    setCoin(next);
    // A single network is chosen at once; otherwise the old choice must be cleared.
    // checkWithdrawal tests just that a network is set, so TRC20 left over from USDT would be sent
    // together with USDC.
    setNetwork(next.networks.length === 1 ? next.networks[0] : null);
  }, []);

  const saveCurrentAddress = useCallback(() => {
    // Trimmed the same way as in checkWithdrawal, so spaces around a pasted address count neither
    // towards the minimum length nor in the saved entry.
    const address = addressText.trim();
    if (address.length < MIN_ADDRESS_LENGTH) {
      showDialog('Invalid Address', 'Enter a valid wallet address before saving.', {
        dismissable: true,
      });
      return;
    }
    if (labelText.trim() === '') {
      showDialog('Label Required', 'Add a label so you can recognize this address later.', {
        dismissable: true,
      });
      return;
    }
    if (!coin || !network) {
      showDialog('Select Network', 'Choose a cryptocurrency and network before saving.', {
        dismissable: true,
      });
      return;
    }
    const entry = makeSavedAddress({
      label: labelText,
      address,
      crypto: coin.id,
      network: network.id,
      networkName: network.name,
    });
    setSaved((list) => saveAddress(list, entry));
    // The address stays in its field, ready for the withdrawal itself.
    setLabelText('');
    showDialog('Saved', 'Address saved for quick use.', { dismissable: true });
  }, [addressText, labelText, coin, network]);

  const selectSavedAddress = useCallback((entry: SavedAddress) => {
    // Null for a coin outside the catalogue: coin and network then keep their values and just the
    // address is filled in. A USDT entry saved without a network selects TRC20, the first in that
    // coin's list.
    const selection = selectionFor(entry);
    if (selection) {
      setCoin(selection.coin);
      setNetwork(selection.network);
    }
    setAddressText(entry.address);
  }, []);

  const removeAddress = useCallback((entry: SavedAddress) => {
    askToRemoveAddress(entry, () => setSaved((list) => removeSavedAddress(list, entry.id)));
  }, []);

  const send = useCallback(
    (request: WithdrawRequest, networkName: string) =>
      run('withdraw', async () => {
        // withdraw tested this flag before asking; a request may have been accepted between the
        // question and this Confirm.
        if (submitted.current) return;
        try {
          const answer = await NOWPaymentsService.createWithdrawal(
            request.amount,
            request.currency,
            request.network,
            request.address,
          );
          if (answer.success === true) {
            // Set on acceptance alone, so after a refusal or an error the player can try again
            // from the same form.
            submitted.current = true;
            showDialog(
              'Withdrawal Request Submitted',
              confirmationBody(request, networkName),
              [{ text: 'OK', onPress: () => navigation.goBack() }],
              { dismissable: false },
            );
          } else {
            showError(textField(answer, 'message') ?? 'Failed to create withdrawal');
          }
        } catch (error) {
          log.warn('The withdrawal request failed', error);
          showError(errorMessage(error, 'Failed to create withdrawal'));
        } finally {
          // The balance follows the answer, wherever the player has gone meanwhile.
          void refreshWallet();
        }
      }),
    [navigation, run],
  );

  // The checks come first; nothing is sent before the player confirms the payout.
  const withdraw = useCallback(() => {
    if (running !== null || submitted.current) return;
    // The checks run in the order coin, network, range, balance, address, and the first failure
    // wins: with a balance of 50, an amount of 2000 reports the range and 60 the balance.
    const checked = checkWithdrawal({ coin, network, amountText, balance, addressText });
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    const { request } = checked;
    // A null network has already been refused by the check, but the type checker cannot tell,
    // hence the fallback to the id.
    const networkName = network?.name ?? request.network;
    showDialog(
      'Confirm Withdrawal',
      confirmationQuestion(request, networkName),
      [
        { text: 'Cancel', kind: 'cancel' },
        { text: 'Confirm', onPress: () => void send(request, networkName) },
      ],
      { dismissable: true },
    );
  }, [coin, network, amountText, balance, addressText, running, send]);

  return {
    coin,
    network,
    amountText,
    addressText,
    labelText,
    processing: running !== null,
    balance,
    saved,
    selectCoin,
    selectNetwork: setNetwork,
    // A typed decimal comma becomes the point, so the field shows the amount that will be sent.
    setAmountText: (typed: string) => setAmountText(withDecimalPoint(typed)),
    setAddressText,
    setLabelText,
    saveCurrentAddress,
    selectSavedAddress,
    removeAddress,
    withdraw,
    goBack: () => navigation.goBack(),
  };
}
