/*
 * Reads or generates a wallet and checks transactions for a chain and token pair, turning failed
 * requests into a ServiceError through send.
 */
import { api } from './api';
import { messageOr, send } from './failures';

// Kept for the backend's on-chain wallet endpoints; no screen calls these yet.
export const CryptoService = {
  // Both values are encoded because they are written into the query by hand: 'a&b' becomes 'a%26b'
  // instead of starting another parameter.
  getWallet: (chain: string, token: string) =>
    send(
      () =>
        api.get(
          `/crypto/get_wallet?chain=${encodeURIComponent(chain)}&token=${encodeURIComponent(token)}`,
        ),
      messageOr('Failed to get wallet'),
    ),
  generateWallet: (chain: string, token: string) =>
    send(
      () => api.post('/crypto/generate_wallet', { chain, token }),
      messageOr('Failed to generate wallet'),
    ),
  checkTransactions: (chain: string, token: string) =>
    send(
      () => api.post('/crypto/check_transactions', { chain, token }),
      messageOr('Failed to check transactions'),
    ),
};

export default CryptoService;
