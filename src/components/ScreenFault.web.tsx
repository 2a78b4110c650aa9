import { useEffect, useState } from 'react';

import { loadNewVersion, type ScreenFailure, screenFailureOf, whenBackOnline } from '@/lib/screenFailure';

import type { ScreenFaultProps } from './ScreenFaultTypes';
import { ScreenMessage } from './ScreenMessage';

/**
 * In a browser a screen's code is a script of its own: one the network could not bring comes with the network,
 * without a press, and one that a new version of the app has taken off the host asks for a reload.
 */
export function ScreenFault({ error, retry }: ScreenFaultProps) {
  const [failure, setFailure] = useState<ScreenFailure>('fault');
  useEffect(() => {
    let shown = true;
    void screenFailureOf(error).then((found) => shown && setFailure(found));
    return () => {
      shown = false;
    };
  }, [error]);
  useEffect(() => (failure === 'offline' ? whenBackOnline(retry) : undefined), [failure, retry]);

  if (failure === 'newVersion') {
    return (
      <ScreenMessage
        text="Une nouvelle version de l'application est disponible."
        action="Recharger"
        onPress={loadNewVersion}
      />
    );
  }
  return <ScreenMessage text="Cet écran n'a pas pu s'afficher." action="Réessayer" onPress={retry} />;
}
