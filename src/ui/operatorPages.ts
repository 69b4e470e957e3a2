import { config } from '@/common/config';
import { openInBrowser } from '@/platform/browser';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';

export type OperatorPage = 'terms' | 'privacy' | 'responsibleGaming' | 'accountDeletion';

const ADDRESSES: Record<OperatorPage, string | null> = {
  terms: config.termsUrl,
  privacy: config.privacyUrl,
  responsibleGaming: config.responsibleGamingUrl,
  accountDeletion: config.accountDeletionUrl,
};

/** The page's address with the query keys added to any it already has; null without a page. */
export function operatorPageAddress(
  page: OperatorPage,
  query: Record<string, string> = {},
): string | null {
  const address = ADDRESSES[page];
  if (!address) return null;
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** Opens one of the operator's pages in the system browser. */
export async function openOperatorPage(
  page: OperatorPage,
  query?: Record<string, string>,
): Promise<void> {
  const address = operatorPageAddress(page, query);
  try {
    if (!address) throw new Error(`No address for the ${page} page`);
    await openInBrowser(address);
  } catch (error) {
    log.warn('Could not open the page', error);
    showDialog('Error', 'Could not open the page. Please try again.', undefined, {
      dismissable: true,
    });
  }
}
