/** The final check's derived values: page count, mail subject, body and link. Pure. */
import type { TextSnippet } from '../../catalogue/index.ts';
import { formatByteSize } from '../../intake/byteSize.ts';
import { FINAL_CHECK_TEXTS } from './texts.ts';

/** What the final check needs of a text snippet of the category "E-Mail". */
export type EmailSnippet = Pick<TextSnippet, 'id' | 'title' | 'body'>;

/** The template id that stands for the given e-mail text rather than a snippet. */
export const DEFAULT_TEMPLATE = 'default';

/** The file name without a final ".pdf" (any letter case), each run of "_" as one blank. */
export function emailSubject(fileName: string): string {
  return fileName.replace(/\.pdf$/i, '').replace(/_+/g, ' ');
}

/** The chosen snippet's body; else the e-mail text; else empty. */
export function emailBody(
  templateId: string,
  snippets: readonly EmailSnippet[],
  emailText: string | undefined,
): string {
  return snippets.find((snippet) => snippet.id === templateId)?.body ?? emailText ?? '';
}

/** Mail is offered when an e-mail text was given or at least one snippet exists. */
export function isMailOffered(emailText: string | undefined, snippets: readonly EmailSnippet[]): boolean {
  return emailText !== undefined || snippets.length > 0;
}

/** "mailto:?subject={subject}&body={body}", both percent-encoded as URI components. */
export function mailLink(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** "3 Seiten · 1,2 MB · 100 % lokal erstellt". */
export function summaryLine(pageCount: number, byteLength: number): string {
  return FINAL_CHECK_TEXTS.pageCount(pageCount) + FINAL_CHECK_TEXTS.summarySuffix(formatByteSize(byteLength));
}

/** The page count to show: at least 1, and 1 when counting fails. */
export async function countPagesOrOne(count: () => Promise<number>): Promise<number> {
  try {
    const pages = await count();
    return Number.isFinite(pages) ? Math.max(1, Math.floor(pages)) : 1;
  } catch {
    return 1;
  }
}

/** The page index after an arrow step, stopping at both ends. */
export function stepPage(index: number, step: -1 | 1, pageCount: number): number {
  return Math.min(Math.max(index + step, 0), Math.max(pageCount - 1, 0));
}
