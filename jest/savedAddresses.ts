/** The question both saved-address lists ask before an entry goes. */
export const removeAddressDialog = (label: string, caption: string) => ({
  title: 'Remove Address?',
  message: `"${label}" (${caption}) will be removed from this device. You can save it again later.`,
  buttons: ['Cancel', 'Remove'],
});
