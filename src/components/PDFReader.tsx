import { useFileDownloader } from '@/data/useFileDownloader';

import { PDFReaderView } from './PDFReaderView';

/** `title` names the document for screen readers. */
type PDFReaderProps = { url: string; title: string };

/** A published PDF, downloaded afresh each time the reader is built; empty while downloading or after a failure. */
export function PDFReader({ url, title }: PDFReaderProps) {
  // Forced: an older copy in the file cache is never shown in place of the current document.
  const { localUri, hasError } = useFileDownloader(url, true);
  if (!localUri || hasError) return null;
  return <PDFReaderView localUri={localUri} title={title} />;
}
