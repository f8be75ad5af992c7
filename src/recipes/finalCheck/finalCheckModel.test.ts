/*
 * Checks the final check's pure functions with tables of inputs and expected results, so nothing
 * is rendered. The rows concentrate on the edges: odd file names, a template id without a snippet,
 * characters that are special in a URL, failing page counts and both ends of the page range.
 */
import { describe, expect, it } from 'vitest';
import {
  countPagesOrOne,
  emailBody,
  emailSubject,
  isMailOffered,
  mailLink,
  stepPage,
  summaryLine,
  type EmailSnippet,
} from './finalCheckModel.ts';

const SNIPPETS: EmailSnippet[] = [
  { id: 'snip-1', title: 'Angebot', body: 'Guten Tag,\nanbei das Angebot.' },
  { id: 'snip-2', title: 'Nachtrag', body: 'Anbei der Nachtrag & die Fotos.' },
];

describe('emailSubject', () => {
  // Only the last ".pdf" goes, so "Mappe.Pdf.pdf" keeps its inner one. Blanks made from outer
  // underscores are not trimmed.
  it.each([
    ['Beispiel_Mietmappe.pdf', 'Beispiel Mietmappe'],
    ['Angebot__Mueller___2026.PDF', 'Angebot Mueller 2026'],
    ['Mappe.Pdf.pdf', 'Mappe.Pdf'],
    ['Bericht.pdf.txt', 'Bericht.pdf.txt'],
    ['_Deckblatt_', ' Deckblatt '],
    ['', ''],
  ])('%j → %j', (fileName, subject) => {
    expect(emailSubject(fileName)).toBe(subject);
  });
});

describe('emailBody and isMailOffered', () => {
  // Body and offer are decided separately: with snippets but no text, the body is empty while mail
  // is still offered.
  it.each([
    // template, snippets, e-mail text, body, offered
    ['default', SNIPPETS, undefined, '', true], // tools screen with snippets: nothing chosen yet
    ['snip-2', SNIPPETS, undefined, 'Anbei der Nachtrag & die Fotos.', true],
    ['default', SNIPPETS, 'Sehr geehrte Damen und Herren', 'Sehr geehrte Damen und Herren', true],
    ['snip-1', SNIPPETS, 'Sehr geehrte Damen und Herren', 'Guten Tag,\nanbei das Angebot.', true],
    ['snip-gone', SNIPPETS, 'Text', 'Text', true], // a removed snippet falls back to the text
    ['default', [], undefined, '', false],
    ['default', [], 'Hallo', 'Hallo', true],
  ] as const)('template %s', (template, snippets, text, body, offered) => {
    expect(emailBody(template, snippets, text)).toBe(body);
    expect(isMailOffered(text, snippets)).toBe(offered);
  });
});

describe('mailLink', () => {
  it('percent-encodes subject and body as URI components', () => {
    const link = mailLink('Angebot & Nachtrag Nr. 5', 'Guten Tag,\nanbei 100 % lokal: ä?=#');
    expect(link).toBe(
      'mailto:?subject=Angebot%20%26%20Nachtrag%20Nr.%205&body=Guten%20Tag%2C%0Aanbei%20100%20%25%20lokal%3A%20%C3%A4%3F%3D%23',
    );
    // Parsing the link again shows that "&", "?", "=" and "#" stayed data: unencoded, "&" would
    // start a new parameter and "#" would cut the body off.
    const url = new URL(link);
    expect(url.searchParams.get('subject')).toBe('Angebot & Nachtrag Nr. 5');
    expect(url.searchParams.get('body')).toBe('Guten Tag,\nanbei 100 % lokal: ä?=#');
  });
});

describe('summaryLine', () => {
  // 3,345,728 bytes divided by 1,048,576 is about 3.19, hence "3,2 MB"; dividing by a million
  // would give 3.3.
  it.each([
    [1, 500, '1 Seite · 500 B · 100 % lokal erstellt'],
    [12, 3 * 1024 * 1024 + 200_000, '12 Seiten · 3,2 MB · 100 % lokal erstellt'],
  ])('%i pages of %i bytes', (pages, bytes, line) => {
    expect(summaryLine(pages, bytes)).toBe(line);
  });
});

describe('countPagesOrOne', () => {
  // `NaN` needs its own row because `Math.max(1, NaN)` is `NaN`, not 1.
  it.each([
    ['a count', () => Promise.resolve(7), 7],
    ['zero pages', () => Promise.resolve(0), 1],
    ['not a number', () => Promise.resolve(Number.NaN), 1],
    ['a failing count', () => Promise.reject(new Error('kaputt')), 1],
  ])('%s', async (_name, count, expected) => {
    expect(await countPagesOrOne(count)).toBe(expected);
  });
});

describe('stepPage', () => {
  // With three pages the last index is 2, so 2 + 1 = 3 is cut back to 2, and 0 - 1 is raised to 0.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [0, -1, 3, 0],
    [2, -1, 3, 1],
    [0, 1, 1, 0],
  ] as const)('from %i by %i of %i pages → %i', (index, step, count, expected) => {
    expect(stepPage(index, step, count)).toBe(expected);
  });
});
