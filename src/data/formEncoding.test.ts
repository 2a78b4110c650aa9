import { URLSearchParams as StandardSearchParams } from 'node:url';

import { encodeForm } from './formEncoding';

describe('encodeForm', () => {
  it.each([
    ['reserved and unreserved marks', "a b!'()~*-._&=+/?#%"],
    ['accents and emoji', 'Prière 🕌 à l’heure'],
    ['a lone surrogate', 'x\uD800y\uDC00\uDC00'],
    ['line breaks', 'one\r\ntwo'],
  ])('writes %s as the URL Standard does', (_name, value) => {
    const fields = { [`k ${value}`]: value };
    expect(encodeForm(fields)).toBe(new StandardSearchParams(fields).toString());
  });

  it('keeps the fields in the order given, with empty values', () => {
    expect(encodeForm({ resetChannels: 'true', channels: '', appVersion: '1.2.0' })).toBe(
      'resetChannels=true&channels=&appVersion=1.2.0',
    );
    expect(encodeForm({ channels: 'namazTimes,news' })).toBe('channels=namazTimes%2Cnews');
  });
});
