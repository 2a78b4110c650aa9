import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getFileName } from '@/data/fileName';

import { PDFReader } from './PDFReader';

const cachedFiles = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const pdfBytes = new TextEncoder().encode('%PDF-1.7 le calendrier');

let status = 200;
let requestCount = 0;
// Replies waiting for the test to let them go, to see the screen while the download runs.
let held: ServerResponse[] = [];
let holdReplies = false;
let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((_request, response) => {
    requestCount += 1;
    if (holdReplies) held.push(response);
    else response.writeHead(status, { 'Content-Type': 'application/pdf' }).end(status === 200 ? pdfBytes : 'Not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  status = 200;
  requestCount = 0;
  held = [];
  holdReplies = false;
  cachedFiles.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

const documentUrl = () => `${baseUrl}/wf_calendar_2.pdf`;
const cacheLocation = (url: string) => `file:///cache/${getFileName(url)}`;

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
  it('shows nothing while downloading, then the downloaded file with the loading view for the viewer', async () => {
    holdReplies = true;
    render(<PDFReader url={documentUrl()} title="Document PDF" />);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();

    held[0].writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdfBytes);
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    expect(viewerProps().source).toEqual({ uri: cacheLocation(documentUrl()) });
    expect(viewerProps().trustAllCerts).toBe(false);
    expect(cachedFiles.get(cacheLocation(documentUrl()))).toEqual(pdfBytes);

    render(viewerProps().renderActivityIndicator());
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  });

  it('downloads the document again each time it is built, although a copy is cached', async () => {
    const first = render(<PDFReader url={documentUrl()} title="Document PDF" />);
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    first.unmount();
    cachedFiles.set(cacheLocation(documentUrl()), new TextEncoder().encode('old copy'));

    render(<PDFReader url={documentUrl()} title="Document PDF" />);
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    await waitFor(() => expect(screen.getByLabelText('Document PDF')).toBeOnTheScreen());
    expect(requestCount).toBe(2);
    expect(cachedFiles.get(cacheLocation(documentUrl()))).toEqual(pdfBytes);
  });

  it.each<[string, () => string]>([
    ['a 404 reply', () => documentUrl()],
    ['no network', () => 'http://127.0.0.1:9/wf_calendar_2.pdf'],
  ])('stays empty after %s, even with an earlier copy cached', async (_name, url) => {
    status = 404;
    cachedFiles.set(cacheLocation(url()), pdfBytes);
    render(<PDFReader url={url()} title="Document PDF" />);
    await downloadFailed();
    expect(screen.queryByLabelText('Document PDF')).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });
});
