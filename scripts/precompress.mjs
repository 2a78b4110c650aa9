// Brotli forms of the web export's page, scripts, styles and fonts, written beside them (`x.js.br`): a host sends
// one, with `Content-Encoding: br`, to a browser that accepts it. Smaller than gzip by a fifth for the scripts,
// and made once at build time at the highest quality, which no server could afford at each request.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** What gets a Brotli form: the page, scripts, styles and fonts (a WOFF2 font is Brotli inside and gains nothing). */
export const precompressed = /\.(html|m?js|css|ttf|otf|woff2?)$/;

/** Writes `file.br` beside each file of `dir` that `precompressed` names, where it is smaller. Gives the count. */
export async function writeBrotliForms(dir) {
  const files = (await fs.readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && precompressed.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const written = await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.readFile(file);
      const brotli = await compress(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: /\.(html|m?js|css)$/.test(file)
            ? constants.BROTLI_MODE_TEXT
            : constants.BROTLI_MODE_FONT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      if (brotli.length >= bytes.length) return false;
      await fs.writeFile(`${file}.br`, brotli);
      return true;
    }),
  );
  return written.filter(Boolean).length;
}
