/*
 * Creates payment charges and bank withdrawals, with failed requests raised as a ServiceError by
 * send.
 */
import { api } from './api';
import { messageOr, send } from './failures';

export const PaymentService = {
  createDeposit: (amount: number) =>
    send(() => api.post('/pay/create_charge', { amount }), messageOr('Failed to create payment')),
  // The last three parameters are all strings, so the compiler won't notice if a caller swaps
  // them.
  createWithdrawal: (
    amount: number,
    accountName: string,
    accountNumber: string,
    bankName: string,
  ) =>
    send(
      () =>
        api.post('/withdraw/create', {
          amount,
          account_name: accountName,
          account_number: accountNumber,
          bank_name: bankName,
        }),
      messageOr('Failed to create withdrawal'),
    ),
};

export default PaymentService;
