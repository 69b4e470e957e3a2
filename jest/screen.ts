// What a screen test reaches for, from one place: the real navigator and its looks, the form
// helpers, the system back, the device fakes, the scripted backend and the device log.
export * from './render';
export { formByPlaceholders, heldAnswer, press, submitField, typeInto, valueOf } from './forms';
export { pressBack } from './hostile';
export {
  appStore,
  audio,
  captureBlocks,
  clipboard,
  foreground,
  secureStore,
  wakeLocks,
} from './fakes';
export * from './server';
export { plausibleAnswer, signedInUser } from './plausible';
export { declineThenAccept } from './confirm';
export { logged } from './logs';
export { removeAddressDialog } from './savedAddresses';
