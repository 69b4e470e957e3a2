import type { PaymentData } from '@/ui/cardPayment/checkoutPage';

/** A card top-up as the backend hands it to the checkout; tests spread in what they change. */
export const CARD_PAYMENT: PaymentData = {
  public_key: 'FLWPUBK-test',
  tx_ref: 'KOR_123',
  amount: 1500,
  currency: 'USDT',
  customer: { email: 'demo@korilo.test', phone_number: '+15550000', name: 'Demo Player' },
  customizations: {
    title: 'KORILO',
    description: 'Top up',
    logo: 'https://korilo.example/logo.png',
  },
};
