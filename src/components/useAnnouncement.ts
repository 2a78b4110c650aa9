import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { announce, announceShown, type Politeness } from '@/lib/announce';

/** Whether the screen that holds the caller is the one on show (true outside any navigation). */
export function useIsOnShow(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

/**
 * Has the screen reader say `message` when it comes and whenever it changes, once: drawing the same message again
 * says nothing. A screen that is not on show says nothing either. The message is taken back with the caller.
 * `shown`: the screen shows the message in elements given `shownTextProps`, which say it on Android.
 */
export function useAnnouncement(message: string | null, politeness: Politeness, { shown = false } = {}) {
  const isOnShow = useIsOnShow();
  useEffect(() => {
    if (!message || !isOnShow()) return;
    return (shown ? announceShown : announce)(message, politeness);
  }, [message, politeness, isOnShow, shown]);
}
