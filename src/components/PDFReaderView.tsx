import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

import { LoadingView } from './LoadingView';

// The view forwards its accessibility props to the native view; its typings leave them out.
const PdfView = Pdf as ComponentType<PdfProps & { accessibilityLabel?: string }>;

const styles = StyleSheet.create({ pdf: { flex: 1 } });

const loading = () => <LoadingView />;

/** The platform's PDF view on a downloaded file. */
export function PDFReaderView({ localUri, title }: { localUri: string; title: string }): ReactElement | null {
  // The source is a local file; certificates would still be checked should that ever change.
  return (
    <PdfView
      source={{ uri: localUri }}
      trustAllCerts={false}
      renderActivityIndicator={loading}
      style={styles.pdf}
      accessibilityLabel={title}
    />
  );
}
