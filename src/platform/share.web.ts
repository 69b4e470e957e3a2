import { copyText } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

interface SharingNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

/**
 * The browser's share sheet (Web Share API) where it has one; elsewhere, as on most desktop
 * browsers, the text goes to the clipboard instead.
 */
export async function shareText(message: string, title?: string): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
    SharingNavigator | undefined;
  const data = { title, text: message };
  if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The player closed the sheet; anything else (no permission, no target) falls back.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
    }
  }
  if (!(await copyText(message))) throw new Error('The clipboard refused the text');
  return 'copied';
}
