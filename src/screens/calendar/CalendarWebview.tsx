import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CalendarStackParamList } from '@/navigation/navigationTypes';
import { PDFReader } from '@/components/PDFReader';
import { AppConfig } from '@/config/AppConfig';

type Props = NativeStackScreenProps<CalendarStackParamList, 'Calendrier islamique'>;

/** The Islamic calendar published by the association. */
export function CalendarWebview(_props: Props) {
  return <PDFReader url={AppConfig.urls.worldFederationCalendar} title="Calendrier islamique" />;
}
