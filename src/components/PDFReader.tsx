import { useFileDownloader } from '@/data/useFileDownloader';

import { PDFReaderView } from './PDFReaderView';

type PDFReaderProps = { url: string };

/** A published PDF, downloaded afresh each time the reader is built; empty while downloading or after a failure. */
export function PDFReader({ url }: PDFReaderProps) {
  // Forced: an older copy in the file cache is never shown in place of the current document.
  const { localUri, hasError } = useFileDownloader(url, true);
  if (!localUri || hasError) return null;
  return <PDFReaderView localUri={localUri} />;
}
