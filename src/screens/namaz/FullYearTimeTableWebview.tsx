/*
 * Shows the full-year timetable by handing a configured address and a title to the shared PDF
 * reader; the screen's own props play no part.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PDFReader } from '@/components/PDFReader';
import { AppConfig } from '@/config/AppConfig';
import type { NamazStackParamList } from '@/navigation/navigationTypes';

type Props = NativeStackScreenProps<NamazStackParamList, 'Année entière'>;

/** The full-year prayer timetable. */
export function FullYearTimeTableWebview(_props: Props) {
  return <PDFReader url={AppConfig.urls.fullYearNamazTimesTable} title="Horaires des prières de l‘année entière" />;
}
