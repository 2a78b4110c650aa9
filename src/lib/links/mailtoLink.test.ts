/*
 * Runs mailtoLink and mailtoLinkFrom over tables of inputs, each with the exact link or the null
 * expected. The first joins a bare address to the app's own query; the second cuts the address out
 * of an existing link and passes it to the first, so both depend on one address check. That check
 * reads the text as written and again once percent-decoded, hence the rows that differ only by an
 * escape.
 */
import { mailtoLink, mailtoLinkFrom } from './mailtoLink';

describe('mailtoLink', () => {
  const accepted: [string, string, Parameters<typeof mailtoLink>[1], string][] = [
    ['a plain address, unchanged', 'secretariat@ko.example', undefined, 'mailto:secretariat@ko.example'],
    ['a "+" and dots in the name', 'prenom.nom+dons@ko.example', undefined, 'mailto:prenom.nom+dons@ko.example'],
    ['a harmless escape kept as written', 'jos%C3%A9@ko.example', undefined, 'mailto:jos%C3%A9@ko.example'],
    [
      'only the query the app writes',
      'a@ko.example',
      { subject: 'Dons & reçus' },
      'mailto:a@ko.example?subject=Dons%20%26%20re%C3%A7us',
    ],
  ];

  it.each(accepted)('accepts %s', (_name, address, query, link) => {
    expect(mailtoLink(address, query)).toBe(link);
  });

  it.each([
    ['its own query', 'a@ko.example?attach=/etc/passwd'],
    ['a fragment', 'a@ko.example#x'],
    ['an "&"', 'a@ko.example&body=x'],
    ['an encoded "?"', 'a@ko.example%3Fattach=/etc/passwd'],
    ['an encoded "?" in lower case', 'a@ko.example%3fbody=x'],
    ['an encoded "&"', 'a%26cc=b@ko.example'],
    ['an encoded "#"', 'a@ko.example%23x'],
    ['an encoded line break', 'a@ko.example%0D%0ABcc:b@ko.example'],
    ['a broken escape', 'a%E0@ko.example'],
    ['a second recipient', 'a@ko.example,b@ko.example'],
    ['no "@"', 'secretariat'],
    ['white space', 'a @ko.example'],
    ['a scheme of its own', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses an address with %s', (_name, address) => {
    expect(mailtoLink(address)).toBeNull();
    // A query given by the app must not make a refused address pass.
    expect(mailtoLink(address, { subject: 'x' })).toBeNull();
  });
});

describe('mailtoLinkFrom', () => {
  it.each([
    ['keeps a plain link', 'mailto:a@ko.example', 'mailto:a@ko.example'],
    ['drops the headers a link carries', 'mailto:a@ko.example?attach=/etc/passwd&body=x', 'mailto:a@ko.example'],
    ['drops a fragment', 'MAILTO:a@ko.example#top', 'mailto:a@ko.example'],
    ['refuses an address that hides a query', 'mailto:a@ko.example%3Fattach=/etc/passwd', null],
    ['refuses a link without address', 'mailto:?to=a@ko.example', null],
    ['refuses what is not a mail link', 'https://ko.example/?to=a@ko.example', null],
  ])('%s', (_name, url, link) => {
    expect(mailtoLinkFrom(url)).toBe(link);
  });
});
