/*
 * Checks the hand-written DER at two levels: the integer encoder against exact bytes, then a whole
 * certificate through Node's own X.509 parser.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { positiveInteger, selfSignedCertificate } from './tls_cert';

describe('the self-signed certificate', () => {
  // a random serial that starts with a zero byte once made a certificate Node refused to read
  it.each([
    ['leading zeros before a low byte', [0, 0, 0x12, 0x34], [0x02, 0x02, 0x12, 0x34]],
    ['a leading zero before a high byte', [0, 0x92], [0x02, 0x02, 0, 0x92]],
    ['a high first byte', [0x92, 1], [0x02, 0x03, 0, 0x92, 1]],
    ['zero', [0, 0], [0x02, 0x01, 0]],
  ])('writes %s as a minimal INTEGER', (_case, bytes, der) => {
    // The expected bytes include the tag 0x02 and the length; [0, 0x92] keeps its zero because
    // 0x92 alone has the top bit set and would read as negative.
    expect([...positiveInteger(Buffer.from(bytes))]).toEqual(der);
  });

  it('is read back with its names and a year of validity', () => {
    const cert = new X509Certificate(selfSignedCertificate('pages').cert);
    expect(cert.subject).toBe('CN=pages');
    expect(cert.subjectAltName).toBe('IP Address:127.0.0.1, DNS:localhost');
    const days = (Date.parse(cert.validTo) - Date.parse(cert.validFrom)) / 86_400_000;
    // One day back plus 365 ahead; both ends derive from one instant, so dropping the milliseconds
    // shifts them equally and the count stays whole.
    expect(days).toBe(366);
  });
});
