/*
 * Shows one document in the shared PDF reader; its address comes from the app configuration, and
 * the navigation props serve only to type the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PDFReader } from '@/components/PDFReader';
import { AppConfig } from '@/config/AppConfig';
import type { CalendarStackParamList } from '@/navigation/navigationTypes';

type Props = NativeStackScreenProps<CalendarStackParamList, 'Calendrier islamique'>;

/** The Islamic calendar published by the association. */
export function CalendarWebview(_props: Props) {
  return <PDFReader url={AppConfig.urls.worldFederationCalendar} title="Calendrier islamique" />;
}
