import { useState } from 'react';

import { FetchError } from '@/data/FetchError';
import { useFileDownloader } from '@/data/useFileDownloader';

import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { PDFReaderView } from './PDFReaderView';

/** `title` names the document for screen readers. */
type PDFReaderProps = { url: string; title: string };

function PDFDownload({ url, title, retry }: PDFReaderProps & { retry: () => void }) {
  // Forced: an older copy in the file cache is never shown in place of the current document.
  const { localUri, hasError, error } = useFileDownloader(url, true);
  if (hasError) return <ErrorView error={new FetchError(error, url)} refetch={retry} />;
  if (!localUri) return <LoadingView />;
  return <PDFReaderView localUri={localUri} title={title} />;
}

/**
 * A published PDF, downloaded afresh each time the reader is built: the loading view while it downloads, the error
 * view after a failure, whose "Réessayer" downloads it again.
 */
export function PDFReader({ url, title }: PDFReaderProps) {
  const [attempt, setAttempt] = useState(0);
  return <PDFDownload key={attempt} url={url} title={title} retry={() => setAttempt((n) => n + 1)} />;
}
