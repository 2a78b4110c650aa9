import type { ScreenFaultProps } from './ScreenFaultTypes';
import { ScreenMessage } from './ScreenMessage';

// A phone's package holds every screen's code: a screen that fails to draw has a fault of its own.
export function ScreenFault({ retry }: ScreenFaultProps) {
  return <ScreenMessage text="Cet écran n'a pas pu s'afficher." action="Réessayer" onPress={retry} />;
}
