// The checkout page is built beside the card payment page in src/ui; its old home stays.
export * from '@/ui/cardPayment/checkoutPage';
