import { describe, expect, it } from 'vitest';
import { parseMail } from './mailParse.ts';
import { base64ToBytes, decodeEncodedWords, decodeQuotedPrintable } from './mime.ts';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeQuotedPrintable', () => {
  it.each([
    ['Gr=C3=BC=C3=9Fe', 'Grüße'],
    ['lange Zei=\r\nle und wei=\nter', 'lange Zeile und weiter'],
    ['a=3Db', 'a=b'],
    ['kein =ZZ hex', 'kein =ZZ hex'],
    ['Ende=', 'Ende='],
    // A Latin-1 byte is no UTF-8: it becomes the replacement character.
    ['caf=E9', 'caf\uFFFD'],
    // Raw 8-bit text inside a quoted-printable part keeps its characters.
    ['Ä direkt, 😀 ok', 'Ä direkt, 😀 ok'],
  ])('%j → %j', (input, expected) => {
    expect(decodeQuotedPrintable(input)).toBe(expected);
  });
});

describe('decodeEncodedWords', () => {
  it.each([
    ['=?UTF-8?Q?Angebot_f=C3=BCr_M=C3=BCller?=', 'Angebot für Müller'],
    ['=?utf-8?b?' + b64('Rechnung €') + '?=', 'Rechnung €'],
    ['Re: =?ISO-8859-1?q?Gr=C3=BC=C3=9Fe?= und mehr', 'Re: Grüße und mehr'],
    ['=?UTF-8?Q?a?= =?UTF-8?Q?b?=', 'a b'],
    ['=?UTF-8?B?@@@@?=', '@@@@'],
    ['ganz normal', 'ganz normal'],
  ])('%j → %j', (input, expected) => {
    expect(decodeEncodedWords(input)).toBe(expected);
  });
});

describe('base64ToBytes', () => {
  it('ignores white space and fails on invalid text', () => {
    expect(Array.from(base64ToBytes('AQID\r\n BA=='))).toEqual([1, 2, 3, 4]);
    expect(() => base64ToBytes('A')).toThrow();
    expect(() => base64ToBytes('ab$d')).toThrow();
  });
});

const mail = (...lines: string[]) => lines.join('\r\n');

describe('parseMail', () => {
  it('unfolds and decodes header fields; a later field replaces an earlier one', () => {
    const parsed = parseMail(
      mail(
        'Subject: =?UTF-8?Q?Sch=C3=A4den?=',
        ' im Keller',
        'From: Erste <a@x.de>',
        'From: Zweite <b@x.de>',
        'X-Leer:',
        ':kein Name',
        '',
        'Text',
      ),
    );
    expect(parsed.fields.get('subject')).toBe('Schäden im Keller');
    expect(parsed.fields.get('from')).toBe('Zweite <b@x.de>');
    expect(parsed.fields.get('x-leer')).toBe('');
    expect(parsed.text).toBe('Text');
  });

  it('takes a header without an empty line as all header and no body', () => {
    const parsed = parseMail('Subject: Nur Kopf\nFrom: a@b.de');
    expect([parsed.fields.get('subject'), parsed.text]).toEqual(['Nur Kopf', '']);
  });

  it('decodes a single-part body by its transfer encoding, whatever its type', () => {
    const qp = parseMail(mail('Content-Transfer-Encoding: quoted-printable', '', 'Gr=C3=BC=C3=9Fe=', 'n'));
    expect(qp.text).toBe('Grüßen');
    const html = parseMail(mail('Content-Type: text/html', '', '<p>Hallo</p>'));
    expect(html.text).toBe('<p>Hallo</p>');
    const broken = parseMail(mail('Content-Transfer-Encoding: base64', '', '%%%'));
    expect(broken.text).toBe('');
  });

  it('takes the first text part and the top-level PDF and picture attachments of a multipart mail', () => {
    const parsed = parseMail(
      mail(
        'Content-Type: multipart/mixed; boundary="XYZ"',
        '',
        'Vorspann ohne Leerzeile',
        '--XYZ',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: base64',
        '',
        b64('Erster Text'),
        '--XYZ',
        'Content-Type: text/plain',
        '',
        'Zweiter Text',
        '--XYZ',
        'Content-Type: application/pdf; name="a.pdf"',
        'Content-Transfer-Encoding: base64',
        '',
        b64('%PDF-eins'),
        '--XYZ',
        'Content-Type: application/pdf',
        'Content-Transfer-Encoding: base64',
        '',
        '!!kaputt!!',
        '--XYZ',
        'Content-Type: IMAGE/PNG',
        'Content-Transfer-Encoding: BASE64',
        '',
        b64('png-bytes'),
        '--XYZ',
        'Content-Type: image/jpeg',
        'Content-Transfer-Encoding: base64',
        '',
        b64('jpeg-bytes'),
        '--XYZ',
        'Content-Type: application/zip',
        'Content-Transfer-Encoding: base64',
        '',
        b64('zip'),
        '--XYZ--',
      ),
    );
    expect(parsed.text).toBe('Erster Text');
    expect(parsed.pdfs.map((b) => Buffer.from(b).toString())).toEqual(['%PDF-eins']);
    expect(parsed.pictures.map((p) => [p.mime, Buffer.from(p.bytes).toString()])).toEqual([
      ['image/png', 'png-bytes'],
      ['image/jpeg', 'jpeg-bytes'],
    ]);
  });

  it('does not open nested multiparts and accepts an unquoted boundary', () => {
    const parsed = parseMail(
      mail(
        'Content-Type: multipart/mixed; boundary=aussen',
        '',
        '--aussen',
        'Content-Type: multipart/alternative; boundary="innen"',
        '',
        '--innen',
        'Content-Type: text/plain',
        '',
        'versteckt',
        '--innen--',
        '--aussen--',
      ),
    );
    expect(parsed.text).toBe('');
  });

  it('keeps header names such as __proto__ as plain entries', () => {
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    const parsed = parseMail(mail('__proto__: vergiftet', 'constructor: x', '', 'Text'));
    expect(parsed.fields.get('__proto__')).toBe('vergiftet');
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    expect(({} as Record<string, unknown>).vergiftet).toBeUndefined();
  });

  it('gets through a mail of 200 000 parts', { timeout: 10_000 }, () => {
    const parts = Array.from({ length: 200_000 }, () => '--b\r\nContent-Type: text/x\r\n\r\nx\r\n').join('');
    const parsed = parseMail(`Content-Type: multipart/mixed; boundary=b\r\n\r\n${parts}--b--\r\nEpilog`);
    expect([parsed.text, parsed.pdfs.length, parsed.pictures.length]).toEqual(['', 0, 0]);
  });
});
