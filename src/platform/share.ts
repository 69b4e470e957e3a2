import { Share } from 'react-native';

/** What became of a share: sent through the system sheet, copied instead, or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Opens the system share sheet with a short text. */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  const result = await Share.share({ message, title }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
