/*
 * Builds small PDFs by hand, has the demo server send them in place of the calendar, and checks
 * that the screen draws them without page errors. A test launches its browser, pdf() turns its
 * options into base64, and openDocument installs that as the server's answer before it navigates
 * and waits for page 1 to be drawn. Routes and worker listeners must therefore be attached before
 * openDocument is called.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerTest, demo, timeout, webUrl } from './support';

const calendarPath = '/wf_calendar_2.pdf';

/**
 * The string options are raw PDF syntax, inserted as they stand.
 */
type Options = {
  /** Extra entries of the catalogue, the page and the page's resources, and objects from number 6 on. */
  catalog?: string;
  page?: string;
  resources?: string;
  objects?: string[];
  /**
   * Replaces the default line of text altogether, so a test that still looks for that text must
   * write it again.
   */
  contents?: string;
  /** What the page tree says it counts. */
  count?: number;
  /** Every cross-reference offset this many bytes off, as a document edited by hand may have them. */
  xrefShift?: number;
};

/** A one-page PDF with a line of text, and what a test adds to it, its cross-reference table computed. */
function pdf({ catalog = '', page = '', resources = '', objects = [], contents, count = 1, xrefShift = 0 }: Options) {
  const text = contents ?? 'BT /F1 18 Tf 20 150 Td (Document du jour) Tj ET';
  // The position sets the object number: index 0 is object 1. The references between these bodies
  // rely on it, so a new one belongs at the end; the first of objects is 6, the next 7.
  const bodies = [
    `<< /Type /Catalog /Pages 2 0 R ${catalog} >>`,
    `<< /Type /Pages /Kids [3 0 R] /Count ${count} >>`,
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R ` +
      `/Resources << /Font << /F1 5 0 R >> ${resources} >> ${page} >>`,
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...objects,
  ];
  let out = '%PDF-1.7\n';
  // The map also builds the file: each pass notes where the object starts, then appends it. The
  // header takes nine characters, so object 1 starts at 9.
  const offsets = bodies.map((body, index) => {
    const offset = out.length;
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = out.length;
  // The count includes the free entry 0, so five objects give "0 6". Entries are twenty bytes
  // long, which is why a space precedes each line break.
  out += `xref\n0 ${bodies.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset + xrefShift).padStart(10, '0')} 00000 n \n`;
  // The position of the table itself is not shifted: a reader finds the table, and only its
  // entries are wrong.
  out += `trailer\n<< /Size ${bodies.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used above are true byte offsets.
  // In UTF-8 the "é" of a script would push later objects one byte on.
  return Buffer.from(out, 'latin1').toString('base64');
}

/** The calendar screen showing the document `bodyBase64`, once its first page is drawn. */
async function openDocument(page: Page, bodyBase64: string) {
  await demo.setFault(calendarPath, { status: 200, bodyBase64, type: 'application/pdf' });
  const dialogs: string[] = [];
  // Once there is a listener, a dialog must be answered or the page stays blocked. The returned
  // array goes on filling after this function ends.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${webUrl}/calendrier-islamique`);
  const pages = page.getByRole('region', { name: 'Calendrier islamique' });
  const first = pages.getByRole('group', { name: /^Page 1 sur \d+$/ });
  await first.and(page.locator('[aria-busy="false"]')).waitFor({ timeout });
  return { pages, first, dialogs };
}

const paintedColours = (page: Page) =>
  page.getByRole('group', { name: /^Page 1 sur \d+$/ }).evaluate((element) => {
    const canvas = element.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<number>();
    // One pixel in seven is sampled, stopping at three colours: a blank page gives 1, text on
    // paper at least 2.
    for (let i = 0; i < data.length && seen.size < 3; i += 4 * 7)
      seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });

/** Put before the worker's own code: it logs each WebAssembly module built or run. */
const reportWasm = `
for (const name of ['compile', 'instantiate', 'compileStreaming', 'instantiateStreaming']) {
  const original = WebAssembly[name];
  if (original) WebAssembly[name] = (...args) => (console.log('ko-wasm:' + name), original.apply(WebAssembly, args));
}
WebAssembly.Module = new Proxy(WebAssembly.Module, {
  construct: (target, args) => (console.log('ko-wasm:Module'), Reflect.construct(target, args)),
});`;

describe('documents that try their luck in Chromium', () => {
  const browser = browserPerTest({ resetEachTest: true });

  it('draws a document whose opening and fields carry scripts, and runs none of them', async () => {
    // Its parentheses are balanced, so it can stand unescaped inside a PDF string. It is attached
    // to the opening, and to the field's focus and keystroke events.
    const script = "app.alert('script du document'); this.getField('nom').value = 'changé';";
    const run = await browser.launch();
    const { first, pages, dialogs } = await openDocument(
      run.page,
      pdf({
        catalog: '/OpenAction 6 0 R /AcroForm << /Fields [7 0 R] /NeedAppearances true >>',
        page: '/Annots [7 0 R]',
        objects: [
          `<< /S /JavaScript /JS (${script}) >>`,
          '<< /Type /Annot /Subtype /Widget /FT /Tx /T (nom) /V (valeur) /Rect [20 20 200 50] /P 3 0 R ' +
            `/AA << /Fo << /S /JavaScript /JS (${script}) >> /K << /S /JavaScript /JS (${script}) >> >> >>`,
        ],
      }),
    );
    await first.getByText('Document du jour').waitFor({ timeout });
    // An absence cannot be waited for, so a late script gets half a second to show itself.
    await run.page.waitForTimeout(500);
    assert.deepEqual(dialogs, [], 'no script of the document ran');
    // The form is not drawn as fields the member could type into.
    assert.equal(await pages.locator('input, textarea, select, [contenteditable="true"]').count(), 0);
    assert.deepEqual(run.pageErrors.map(String), []);
    assert.deepEqual(run.cspViolations, []);
  });

  it('draws a shading made by a PostScript function without building code from it', async () => {
    // Turns an input t into the colour (t/2, t, t). The shading runs from x 0 to 300, so x 150
    // gives t 0.5 and the colour (0.25, 0.5, 0.5).
    const fn = '{ dup 0.5 mul exch dup }';
    // Through the network, so that the worker script can be seen; it says whenever WebAssembly is built.
    const run = await browser.launch({ serviceWorkers: 'block' });
    const built: string[] = [];
    run.page.on('worker', (worker) =>
      worker.on('console', (message) => {
        if (message.text().startsWith('ko-wasm:')) built.push(message.text());
      }),
    );
    // Sends the real worker with the reporting code in front, so its wrappers are in place before
    // the worker can use WebAssembly.
    await run.page.route('**/pdf.worker.min.mjs', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${reportWasm}\n${await response.text()}` });
    });
    const { first } = await openDocument(
      run.page,
      pdf({
        contents: '/Sh1 sh BT /F1 18 Tf 20 150 Td (Document du jour) Tj ET',
        resources: '/Shading << /Sh1 6 0 R >>',
        objects: [
          '<< /ShadingType 2 /ColorSpace /DeviceRGB /Coords [0 0 300 0] /Function 7 0 R /Extend [true true] >>',
          `<< /FunctionType 4 /Domain [0 1] /Range [0 1 0 1 0 1] /Length ${fn.length} >>\nstream\n${fn}\nendstream`,
        ],
      }),
    );
    await first.getByText('Document du jour').waitFor({ timeout });
    assert.ok((await paintedColours(run.page)) >= 3, 'the shading is drawn');
    assert.deepEqual(built, [], 'no WebAssembly was built from the document');
    assert.deepEqual(run.cspViolations, []);
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('shows the pages there are of a document that claims forty', async () => {
    const run = await browser.launch();
    const { first, pages } = await openDocument(run.page, pdf({ count: 40 }));
    await first.getByText('Document du jour').waitFor({ timeout });
    const boxes = await pages.getByRole('group').count();
    // Either answer is accepted: the one page that exists or the forty claimed.
    assert.ok(boxes >= 1 && boxes <= 40, `page boxes: ${boxes}`);
    await pages.focus();
    await run.page.keyboard.press('End');
    // Leaves time for a failure to surface after the jump towards pages that do not exist.
    await run.page.waitForTimeout(1000);
    // The screen holds: its region and first page are still there, nothing was thrown.
    assert.equal(await pages.count(), 1);
    assert.deepEqual(run.pageErrors.map(String), []);
  });

  it('draws a document whose cross-reference table points beside its objects', async () => {
    const run = await browser.launch();
    // Object 1 starts at byte 9 but is listed at 16, so the reader has to find the objects by
    // other means.
    const { first } = await openDocument(run.page, pdf({ xrefShift: 7 }));
    await first.getByText('Document du jour').waitFor({ timeout });
    assert.ok((await paintedColours(run.page)) >= 2, 'the page is drawn');
    assert.deepEqual(run.pageErrors.map(String), []);
  });
});
