/**
 * The one desktop bridge operation the final check calls: an e-mail draft with the PDF attached, opened in
 * the system's mail program. The bridge is published by the desktop host as `window.bindoraDesktop`; in the
 * browser edition it is absent and the final check offers the mail link instead.
 */

export interface EmailWithPdfRequest {
  subject: string;
  body: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface EmailWithPdfResult {
  ok: true;
  /** Full path of the written draft file. */
  emlPath: string;
}

/** The part of the DesktopBridge the final check relies on. */
export interface DesktopMailBridge {
  readonly isDesktop: true;
  openEmailWithPdf(request: EmailWithPdfRequest): Promise<EmailWithPdfResult>;
}

function isDesktopMailBridge(value: unknown): value is DesktopMailBridge {
  if (typeof value !== 'object' || value === null) return false;
  const bridge = value as Partial<Record<keyof DesktopMailBridge, unknown>>;
  return bridge.isDesktop === true && typeof bridge.openEmailWithPdf === 'function';
}

/** The bridge when running in the desktop edition (the global exists and says so), else undefined. */
export function findDesktopMailBridge(scope: unknown = globalThis): DesktopMailBridge | undefined {
  const candidate = (scope as { bindoraDesktop?: unknown } | undefined)?.bindoraDesktop;
  return isDesktopMailBridge(candidate) ? candidate : undefined;
}

/**
 * Asks the host for the draft; when that fails in any way (rejection, or an answer that is not `ok`),
 * falls back to the mail link, which opens the mail program without the attachment. No message either way.
 */
export async function openMailDraft(
  bridge: DesktopMailBridge,
  request: EmailWithPdfRequest,
  fallbackLink: string,
  navigate: (url: string) => void,
): Promise<void> {
  let opened = false;
  try {
    const result: unknown = await bridge.openEmailWithPdf(request);
    opened = typeof result === 'object' && result !== null && (result as { ok?: unknown }).ok === true;
  } catch {
    opened = false;
  }
  if (!opened) navigate(fallbackLink);
}
