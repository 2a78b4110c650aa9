/*
 * Runs PDFReader against a local HTTP server, with a map in memory standing for the cached files.
 * A test sets the server's reply and, where needed, an earlier cached copy, then follows the
 * screen from the loading view to the viewer or the error view. The count of requests and the
 * cached bytes show whether a download really took place.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getFileName } from '@/data/fileName';
import { heldReply, loopbackServerForTests } from '@/testing/loopbackServer';

import { PDFReader } from './PDFReader';

const cachedFiles = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const pdfBytes = new TextEncoder().encode('%PDF-1.7 le calendrier');

let status = 200;
/**
 * The reply is built at each request from the current status, so a test can turn a failure into a
 * success between two downloads.
 */
const server = loopbackServerForTests({
  otherwise: () => ({ status, type: 'application/pdf', body: status === 200 ? pdfBytes : 'Not found' }),
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  status = 200;
  server.reset();
  // The map is shared by the whole file; a copy left by one test would otherwise be there in the
  // next.
  cachedFiles.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

const documentUrl = () => server.url('/wf_calendar_2.pdf');
const cacheLocation = async (url: string) => `file:///cache/${await getFileName(url)}`;

type ViewerProps = { source: { uri: string }; trustAllCerts: boolean; renderActivityIndicator: () => ReactElement };
const viewerProps = () => screen.getByLabelText('Document PDF').props as ViewerProps;

// The failure is logged by the file cache once the download has settled.
const downloadFailed = () =>
  waitFor(() =>
    expect(consoleError).toHaveBeenCalledWith(
      'Error downloading file:',
      expect.objectContaining({ message: expect.any(String) }),
    ),
  );

describe('PDFReader', () => {
  it('shows the loading view while downloading, then the downloaded file with the loading view for the viewer', async () => {
    // The reply waits for the test, to see the screen while the download runs.
    const held = heldReply({ type: 'application/pdf', body: pdfBytes });
    server.reply('/wf_calendar_2.pdf', held.reply);
    render(<PDFReader url={documentUrl()} title="Document PDF" />);
    // Once the request has arrived and its reply is held, the download is surely under way, so the
    // loading view is checked at a known moment.
    await waitFor(() => expect(server.received).toHaveLength(1));
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    held.release();
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    expect(viewerProps().source).toEqual({ uri: await cacheLocation(documentUrl()) });
    expect(viewerProps().trustAllCerts).toBe(false);
    expect(cachedFiles.get(await cacheLocation(documentUrl()))).toEqual(pdfBytes);

    // The viewer is given a function for its own loading view; what it returns is rendered by
    // itself to check it.
    render(viewerProps().renderActivityIndicator());
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  });

  it('downloads the document again each time it is built, although a copy is cached', async () => {
    const first = render(<PDFReader url={documentUrl()} title="Document PDF" />);
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    first.unmount();
    // Bytes unlike the server's tell the two copies apart: the last check passes only if the
    // download replaced this one.
    cachedFiles.set(await cacheLocation(documentUrl()), new TextEncoder().encode('old copy'));

    render(<PDFReader url={documentUrl()} title="Document PDF" />);
    // The cached copy must not be shown while the new download runs.
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    expect(server.received).toHaveLength(2);
    expect(cachedFiles.get(await cacheLocation(documentUrl()))).toEqual(pdfBytes);
  });

  // The table is built before any test runs, so the addresses are functions, called inside the
  // test. The second address bypasses the server, so the 404 status has no bearing on it.
  it.each<[string, () => string, string]>([
    ['a 404 reply', () => documentUrl(), 'Le serveur est actuellement indisponible (Erreur 404).'],
    ['no network', () => 'http://127.0.0.1:9/wf_calendar_2.pdf', "Le serveur n'a pas pu être joint."],
  ])('shows the error view after %s, even with an earlier copy cached', async (_name, url, sentence) => {
    status = 404;
    cachedFiles.set(await cacheLocation(url()), pdfBytes);
    render(<PDFReader url={url()} title="Document PDF" />);
    await downloadFailed();
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    // The dots of the address are escaped to match only dots, and the "$" requires the source to
    // end the message.
    expect(screen.getByText(new RegExp(`\\(source: ${url().replace(/[.]/g, '\\.')}\\)$`))).toBeOnTheScreen();
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('downloads again from the error view', async () => {
    status = 404;
    render(<PDFReader url={documentUrl()} title="Document PDF" />);
    await screen.findByRole('button', { name: 'Réessayer' });
    // The status changes before the press, so the second request gets the document.
    status = 200;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    // One request failed and one came from the button; a retry made without a press would raise
    // the count.
    expect(server.received).toHaveLength(2);
  });
});
