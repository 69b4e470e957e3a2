import { localAmount, readAmount } from '@/common/amounts';
import { MIN_ADDRESS_LENGTH, type SavedAddress } from '@/common/savedAddresses';
import { coinColors } from '@/ui/theme';

import type { CoinIconName } from './CoinIcon';

export interface WithdrawNetwork {
  id: string;
  name: string;
  image: CoinIconName;
}

export interface WithdrawCoin {
  id: string;
  name: string;
  color: string;
  icon: CoinIconName;
  networks: readonly WithdrawNetwork[];
}

export const WITHDRAW_CATALOGUE: readonly WithdrawCoin[] = [
  {
    id: 'USDT',
    name: 'Tether',
    color: coinColors.usdt,
    icon: 'usdt-trc20',
    networks: [
      { id: 'TRC20', name: 'TRON', image: 'usdt-trc20' },
      { id: 'BSC', name: 'BSC', image: 'usdt-bep20' },
    ],
  },
  {
    id: 'USDC',
    name: 'USD Coin',
    color: coinColors.usdc,
    icon: 'usdc-pol',
    networks: [
      { id: 'POL', name: 'Polygon', image: 'usdc-pol' },
      { id: 'SOL', name: 'Solana', image: 'usdc-sol' },
    ],
  },
];

export interface WithdrawRequest {
  amount: number;
  currency: string;
  network: string;
  address: string;
}

/** The first failing check of a withdrawal as its dialog text, or the request to send. */
export function checkWithdrawal(input: {
  coin: WithdrawCoin | null;
  network: WithdrawNetwork | null;
  amountText: string;
  balance: number;
  addressText: string;
}): { error: string } | { request: WithdrawRequest } {
  if (!input.coin) return { error: 'Please select a cryptocurrency' };
  if (!input.network) return { error: 'Please select a network' };
  const amount = readAmount(input.amountText);
  if (amount === null || amount < 1 || amount > 1000) {
    return { error: 'Amount must be between 1 and 1,000 Points' };
  }
  if (amount > input.balance) return { error: 'Insufficient balance' };
  const address = input.addressText.trim();
  if (address.length < MIN_ADDRESS_LENGTH) return { error: 'Please enter a valid wallet address' };
  return { request: { amount, currency: input.coin.id, network: input.network.id, address } };
}

/** "0x12345678...12345678": the first 10 and the last 8 characters. */
export function shortAddress(address: string): string {
  return `${address.slice(0, 10)}...${address.slice(-8)}`;
}

/** "TXyz12...mnop": enough of both ends to tell an address from another at a glance. */
export function briefAddress(address: string): string {
  return address.length <= 12 ? address : `${address.slice(0, 6)}...${address.slice(-4)}`;
}

/** The question asked before a payout is sent. */
export function confirmationQuestion(request: WithdrawRequest, networkName: string): string {
  return `Send ${deviceNumber(request.amount)} ${request.currency} (${networkName}) to ${briefAddress(request.address)}?`;
}

/** The device's number format: digit grouping, at most three decimals. */
export function deviceNumber(value: number): string {
  return localAmount(value);
}

export function confirmationBody(request: WithdrawRequest, networkName: string): string {
  return [
    `Amount: ${deviceNumber(request.amount)} ${request.currency}`,
    `Network: ${networkName}`,
    `Address: ${shortAddress(request.address)}`,
    '',
    'Your withdrawal is being processed. Processing time: within 6 hours.',
  ].join('\n');
}

/** Saved entries for the chosen coin and network; entries saved without a network fit both. */
export function addressesFor(
  list: readonly SavedAddress[],
  coin: WithdrawCoin,
  network: WithdrawNetwork,
): SavedAddress[] {
  return list.filter(
    (entry) => entry.crypto === coin.id && (entry.network === null || entry.network === network.id),
  );
}

/** The coin and network a saved entry stands for; null when its coin is not paid out here. */
export function selectionFor(
  entry: SavedAddress,
): { coin: WithdrawCoin; network: WithdrawNetwork } | null {
  const coin = WITHDRAW_CATALOGUE.find((candidate) => candidate.id === entry.crypto);
  if (!coin) return null;
  return { coin, network: coin.networks.find((n) => n.id === entry.network) ?? coin.networks[0] };
}

export function tipLines(coin: WithdrawCoin, network: WithdrawNetwork): string[] {
  return [
    '• Minimum withdrawal: 1 Point',
    '• Maximum withdrawal: 1,000 Points',
    `• Network: ${network.name}`,
    `• Only send ${coin.id} via ${network.name}`,
    '• Double-check your wallet address before submitting',
    '• Processing time: within 6 hours',
    '• Funds will be sent to the address above',
  ];
}
