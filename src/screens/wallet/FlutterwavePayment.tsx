// The card payment page is shared by the screens that take card payments; it lives in src/ui.
export * from '@/ui/cardPayment/FlutterwavePayment';
export { default } from '@/ui/cardPayment/FlutterwavePayment';
