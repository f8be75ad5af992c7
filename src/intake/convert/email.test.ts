/*
 * Builds mail messages as text, converts them and reads the finished PDF back: the boxed head, the
 * body text, page breaks and the pages appended for attachments. Positions and colours come from
 * the drawing operations, while tests that care only about content compare the text of whole
 * pages. The attachments are made on the spot, a PDF from the shared builder and a PNG from the
 * platform's drawing surface, so no sample files are needed.
 */
import { describe, expect, it } from 'vitest';
import { drawingsOf, near } from '../../../test/support/contentOps.ts';
import { makeTextPdf } from '../../../test/support/pdfBuilders.ts';
import { pageFacts, pageTexts } from '../../../test/support/pdfInspect.ts';
import { getPlatform } from '../../platform/index.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { emailToPdf } from './email.ts';

/**
 * A4 height in points; expected positions are written as distances from the top edge, `H - y`.
 */
const H = 841.89;
const INK = [0.176, 0.192, 0.259];
/**
 * Strings are encoded as UTF-8 first, so broken attachments can be written as plain text.
 */
const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
/**
 * Joins the lines with CRLF as mail requires. An empty string among them becomes the blank line
 * that ends a header block.
 */
const eml = (name: string, ...lines: string[]) =>
  bytesAsFile(new TextEncoder().encode(lines.join('\r\n')), name, 'message/rfc822');

/**
 * A plain coloured picture of known size; the tests check only its dimensions and place, not its
 * content.
 */
async function pngOf(width: number, height: number): Promise<Uint8Array> {
  const surface = getPlatform().createSurface(width, height);
  surface.context.fillStyle = '#3366CC';
  surface.context.fillRect(0, 0, width, height);
  return surface.toPng();
}

describe('emailToPdf', () => {
  it('draws the proof box with the decoded subject, sender, recipient and date', async () => {
    const pdf = await emailToPdf(
      eml(
        'schaden.eml',
        'From: =?UTF-8?Q?J=C3=BCrgen_M=C3=BCller?= <jm@example.de>',
        'To: versicherung@example.de',
        'Date: Mon, 2 Mar 2026 09:15:00 +0100',
        'Subject: =?UTF-8?Q?Wasserschaden_K=C3=BCche_=E2=80=93_Fotos?=',
        '',
        'Sehr geehrte Damen und Herren,',
        '',
        'anbei die Fotos.',
      ),
    );
    const [page] = await drawingsOf(pdf);
    // Finds a text by its distance from the top. `near` allows for rounding in the PDF's numbers,
    // and a missing line gives undefined, which fails the expectation.
    const text = (y: number) => page!.texts.find((t) => near(t.y, H - y));
    expect(text(72)).toMatchObject({ text: 'E-MAIL-NACHWEIS', font: 'Helvetica-Bold', size: 8.5, x: 62 });
    // The encoded subject contains an en dash, which is drawn as a plain hyphen; the underscores
    // of the encoding become spaces.
    expect(text(92)).toMatchObject({ text: 'Wasserschaden Küche - Fotos', font: 'Helvetica-Bold', size: 14 });
    expect(text(114)).toMatchObject({ text: 'Von: Jürgen Müller <jm@example.de>', size: 9.5, color: INK });
    expect(text(130)?.text).toBe('An: versicherung@example.de');
    expect(text(146)).toMatchObject({
      text: 'Datum: Mon, 2 Mar 2026 09:15:00 +0100',
      color: [0.37, 0.4, 0.49],
    });
    // The body starts at H − 196; the blank line lowers y by 10, a text line by 15.5.
    expect(text(196)).toMatchObject({ text: 'Sehr geehrte Damen und Herren,', x: 48, size: 10.5 });
    expect(text(196 + 15.5 + 10)?.text).toBe('anbei die Fotos.');
    // The box starts 168 points below the top and is 118 high, so its upper edge is at 50. The
    // green strip, from 54 up to 50, lies flush inside that edge.
    const box = page!.boxes.find((b) => near(b.y, H - 168));
    expect(box).toMatchObject({ x: 48, width: 499.28, height: 118, border: { width: 1.2, color: INK } });
    expect(page!.boxes.find((b) => near(b.y, H - 54))).toMatchObject({
      height: 4,
      color: [0.22, 0.72, 0.31],
    });
  });

  it('falls back to the file name, "-" for missing fields and "(Kein Textinhalt)" for no text', async () => {
    // The header holds none of the four fields and the body is empty, so every fallback shows at
    // once. Page texts are compared as one string, which fixes their order too.
    const [texts] = await pageTexts(await emailToPdf(eml('leer.eml', 'X-Mailer: test', '', '')));
    expect(texts).toBe('E-MAIL-NACHWEIS leer.eml Von: - An: - Datum: - (Kein Textinhalt)');
  });

  it('continues long bodies on new pages that start 56 points below the top', async () => {
    // Short lines that do not wrap, so each takes exactly one step of 15.5 points.
    const body = Array.from({ length: 60 }, (_, i) => `Zeile ${i + 1}`);
    const pdf = await emailToPdf(eml('lang.eml', 'Subject: Lang', '', ...body));
    const pages = await drawingsOf(pdf);
    expect(pages).toHaveLength(2);
    // Lines at H − 196 − 15.5·n while y ≥ 54: n = 0 … 38, so 39 lines on the first page.
    const firstBody = pages[0]!.texts.filter((t) => t.text.startsWith('Zeile'));
    expect(firstBody).toHaveLength(39);
    expect(pages[1]!.texts[0]).toMatchObject({ text: 'Zeile 40', y: H - 56 });
  });

  it('shows only the markup of an HTML-only mail and treats a mail without header end as header', async () => {
    // The markup is expected literally: tags are drawn as text, not interpreted.
    const [html] = await pageTexts(
      await emailToPdf(eml('h.eml', 'Content-Type: text/html', '', '<b>Hallo</b>')),
    );
    expect(html).toContain('<b>Hallo</b>');
    // Without a blank line there is no body, yet the fields must still be read.
    const [noEnd] = await pageTexts(await emailToPdf(eml('k.eml', 'Subject: Nur Kopf', 'From: a@b.de')));
    expect(noEnd).toBe('E-MAIL-NACHWEIS Nur Kopf Von: a@b.de An: - Datum: - (Kein Textinhalt)');
  });

  it('appends PDF attachments and one page per picture; broken ones are skipped', async () => {
    const attachment = await makeTextPdf(2, 'Anhang');
    // Two levels of multipart with different boundaries. The only plain text sits in the inner
    // part, and each valid attachment is followed by or mixed with a broken one of its kind.
    const pdf = await emailToPdf(
      eml(
        'anhang.eml',
        'Subject: Belege',
        'Content-Type: multipart/mixed; boundary="=_b"',
        '',
        '--=_b',
        'Content-Type: multipart/alternative; boundary="inner"',
        '',
        '--inner',
        'Content-Type: text/plain',
        '',
        'Nur im verschachtelten Teil',
        '--inner--',
        '--=_b',
        'Content-Type: application/pdf',
        'Content-Transfer-Encoding: base64',
        '',
        b64(attachment),
        '--=_b',
        'Content-Type: application/pdf',
        'Content-Transfer-Encoding: base64',
        '',
        b64('%PDF-1.7 kaputt'),
        '--=_b',
        'Content-Type: image/png',
        'Content-Transfer-Encoding: base64',
        '',
        b64(await pngOf(400, 200)),
        '--=_b',
        'Content-Type: image/jpeg',
        'Content-Transfer-Encoding: base64',
        '',
        b64('kein jpeg'),
        '--=_b--',
      ),
    );
    const texts = await pageTexts(pdf);
    // One proof page, two from the PDF and one for the PNG. The broken PDF and JPEG add no page
    // and do not stop the conversion.
    expect(texts).toHaveLength(4);
    // Text from the nested part is not taken as the body, so the placeholder appears.
    expect(texts[0]).toContain('(Kein Textinhalt)');
    expect(texts.slice(1, 3)).toEqual(['Anhang 1', 'Anhang 2']);
    const facts = await pageFacts(pdf);
    // The picture keeps its 400 pixels; only its drawn size is enlarged.
    expect(facts[3]).toMatchObject({ width: 595.28, height: 841.89, imageWidths: [400] });
    // 400 × 200 scaled by min(531.28 / 400, 777.89 / 200) and centred.
    const [image] = (await drawingsOf(pdf))[3]!.images;
    // The width decides the scale: 531.28 / 400 = 1.3282 is less than 777.89 / 200 = 3.89. The
    // height becomes 265.64, and (841.89 − 265.64) / 2 gives y = 288.13.
    expect([image!.x, image!.y, image!.width, image!.height].map((v) => +v.toFixed(2))).toEqual([
      32, 288.13, 531.28, 265.64,
    ]);
  });
});
