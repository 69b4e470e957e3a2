/*
 * Builds the chat address from the config and the cached user, and tracks one load of the page at
 * a time. The address starts without a query and is rebuilt once the user record arrives. Load end
 * and load error close a load; a reload clears the failure and opens the next.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { config } from '@/common/config';
import { openInBrowser } from '@/platform/browser';
import { log } from '@/platform/log';
import { AuthService, type User } from '@/services/AuthService';

import { buildChatUrl } from './chatAddress';

const LOAD_FAILED = 'Failed to load chat';

/** Without chat settings a release build has no chat to open (and sends the details nowhere). */
export const CHAT_UNAVAILABLE = 'Support chat is not available right now.';

/** The support chat's state: the address with the player's details, loading, failure, reloads. */
export function useSupportChat() {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [reloadCount, setReloadCount] = useState(0);

  const { chatBase, chatPropertyId, chatWidgetId } = config;

  useEffect(() => {
    if (chatBase === null) return;
    // Cleared by the cleanup, so a record that arrives after the screen has gone is dropped.
    let shown = true;
    AuthService.getCurrentUser()
      .then((record) => {
        if (shown) setUser(record);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [chatBase]);

  const chatUrl = useMemo(
    () => (chatBase === null ? null : buildChatUrl(chatBase, chatPropertyId, chatWidgetId, user)),
    [chatBase, chatPropertyId, chatWidgetId, user],
  );

  // Leaves the error alone, so an end event that follows a failure does not bring the web view
  // back.
  const handleLoadEnd = useCallback(() => setLoading(false), []);

  const handleLoadError = useCallback((reason: string | number) => {
    log.warn('The support chat did not load', { reason });
    setLoading(false);
    setError(LOAD_FAILED);
  }, []);

  const handleReload = useCallback(() => {
    setError(null);
    setLoading(true);
    // The screen uses this count as the web view's key, so raising it is what forces a new page
    // load.
    setReloadCount((count) => count + 1);
  }, []);

  const openChatInBrowser = useCallback(() => {
    if (chatUrl === null) return;
    openInBrowser(chatUrl).catch((failure: unknown) =>
      log.warn('Could not open the chat in the browser', failure),
    );
  }, [chatUrl]);

  return {
    chatUrl,
    loading,
    error,
    reloadCount,
    handleLoadEnd,
    handleLoadError,
    handleReload,
    openChatInBrowser,
  };
}
