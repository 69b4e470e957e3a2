import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readAmount, withDecimalPoint } from '@/common/amounts';
import {
  makeSavedAddress,
  MIN_ADDRESS_LENGTH,
  readSavedAddresses,
  removeSavedAddress,
  saveAddress,
  type SavedAddress,
} from '@/common/savedAddresses';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { AuthService } from '@/services/AuthService';
import { errorMessage, isRecord, textField } from '@/services/failures';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';

import {
  checkWithdrawal,
  confirmationBody,
  selectionFor,
  type WithdrawCoin,
  type WithdrawNetwork,
} from './withdrawModel';

/** The crypto withdrawal's state: coin, network, the fields, the balance and the saved list. */
export function useCryptoWithdraw() {
  const navigation = useNavigation();
  const [coin, setCoin] = useState<WithdrawCoin | null>(null);
  const [network, setNetwork] = useState<WithdrawNetwork | null>(null);
  const [amountText, setAmountText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [labelText, setLabelText] = useState('');
  const [processing, setProcessing] = useState(false);
  const [balance, setBalance] = useState(0);
  const [saved, setSaved] = useState<SavedAddress[]>([]);
  const mounted = useRef(true);
  const busy = useRef(false);
  // One accepted request per visit: its confirmation's OK leaves the screen, and nothing on the
  // form may send the same payout again before that.
  const submitted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      const user = await AuthService.refreshUserData();
      if (mounted.current && user && isRecord(user.wallet))
        setBalance(readAmount(user.wallet.main_balance) ?? 0);
    })().catch((error: unknown) => log.warn('Could not load the balance', error));
    void readSavedAddresses().then((list) => {
      if (mounted.current && list) setSaved(list);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectCoin = useCallback((next: WithdrawCoin) => {
    setCoin(next);
    setNetwork(next.networks.length === 1 ? next.networks[0] : null);
  }, []);

  const saveCurrentAddress = useCallback(() => {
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
    setLabelText('');
    showDialog('Saved', 'Address saved for quick use.', { dismissable: true });
  }, [addressText, labelText, coin, network]);

  const selectSavedAddress = useCallback((entry: SavedAddress) => {
    const selection = selectionFor(entry);
    if (selection) {
      setCoin(selection.coin);
      setNetwork(selection.network);
    }
    setAddressText(entry.address);
  }, []);

  const removeAddress = useCallback((entry: SavedAddress) => {
    setSaved((list) => removeSavedAddress(list, entry.id));
  }, []);

  const withdraw = useCallback(async () => {
    if (busy.current || submitted.current) return;
    const checked = checkWithdrawal({ coin, network, amountText, balance, addressText });
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    const { request } = checked;
    const networkName = network?.name ?? request.network;
    busy.current = true;
    setProcessing(true);
    try {
      const answer = await NOWPaymentsService.createWithdrawal(
        request.amount,
        request.currency,
        request.network,
        request.address,
      );
      if (answer.success === true) {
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
      busy.current = false;
      if (mounted.current) setProcessing(false);
    }
  }, [coin, network, amountText, balance, addressText, navigation]);

  return {
    coin,
    network,
    amountText,
    addressText,
    labelText,
    processing,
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
