/** The hand-on buttons of the final check: e-mail text, mail draft or link, print, download. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Check, Copy, Download, Mail, Printer } from 'lucide-react';
import { downloadPdf } from '../../storage/index.ts';
import { findDesktopMailBridge, openMailDraft } from './desktopMail.ts';
import { mailLink } from './finalCheckModel.ts';
import { printPdf } from './printPdf.ts';
import { FINAL_CHECK_TEXTS as T } from './texts.ts';

/** How long the copy button reads "Kopiert!", in milliseconds. */
export const COPIED_FEEDBACK_MS = 2000;

export interface FinalCheckActionsProps {
  bytes: Uint8Array;
  fileName: string;
  /** `offered`: mail buttons shown (mail offered and a body that is not empty). */
  mail: { offered: boolean; subject: string; body: string };
  /**
   * Runs after a successful clipboard write, not on the click itself.
   */
  onCopyEmailText?: () => void;
  onNotify: (text: string) => void;
}

/**
 * Each copy restarts the full period: copies at 0 ms and 1500 ms keep the label until 3500 ms.
 */
function useCopiedFlag() {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears the pending timeout on unmount; the ref is read at that moment, so it is the latest
  // one.
  useEffect(() => () => clearTimeout(timer.current), []);
  const flag = () => {
    setCopied(true);
    // Without this, the timeout of an earlier copy would end the new feedback too soon.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_FEEDBACK_MS);
  };
  return [copied, flag] as const;
}

export function FinalCheckActions({
  bytes,
  fileName,
  mail,
  onCopyEmailText,
  onNotify,
}: FinalCheckActionsProps) {
  const [copied, flagCopied] = useCopiedFlag();
  // Looked up once per mount; a bridge added to window later is not noticed until the component
  // mounts again.
  const bridge = useMemo(() => findDesktopMailBridge(window), []);
  // Serves as the href of the browser link and is also handed to openMailDraft.
  const link = mailLink(mail.subject, mail.body);

  const copy = async () => {
    try {
      // Inside the try, so a browser without navigator.clipboard, where this line throws a
      // TypeError, is treated like a refusal.
      await navigator.clipboard.writeText(mail.body);
    } catch {
      return; // a refused clipboard does nothing
    }
    flagCopied();
    onCopyEmailText?.();
  };
  const openDesktopMail = () => {
    // The button exists only with a bridge; the check narrows the type for the call below.
    if (!bridge) return;
    const request = { subject: mail.subject, body: mail.body, fileName, bytes };
    // The draft is not awaited, so the click handler returns at once. The callback lets
    // openMailDraft send the window to a URL.
    void openMailDraft(bridge, request, link, (url) => window.location.assign(url));
  };
  const download = () => {
    try {
      downloadPdf(bytes, fileName);
    } catch (error) {
      // A thrown value that is not an Error, or an Error with an empty message, gives the general
      // text, so the message is not blank.
      onNotify(error instanceof Error && error.message ? error.message : T.downloadFailed);
    }
  };

  return (
    <div className="final-check__actions">
      {mail.offered ? (
        <>
          <button
            type="button"
            className={`overlay-btn${copied ? ' is-done' : ''}`}
            onClick={() => void copy()}
          >
            {copied ? <Check size={18} aria-hidden /> : <Copy size={18} aria-hidden />}
            {copied ? T.copied : T.copyEmailText}
          </button>
          {bridge ? (
            <button
              type="button"
              className="overlay-btn"
              title={T.desktopMailTooltip}
              onClick={openDesktopMail}
            >
              <Mail size={18} aria-hidden />
              {T.desktopMail}
            </button>
          ) : (
            <a className="overlay-btn" href={link} title={T.browserMailTooltip}>
              <Mail size={18} aria-hidden />
              {T.browserMail}
            </a>
          )}
        </>
      ) : null}
      <button type="button" className="overlay-btn" onClick={() => printPdf(bytes)}>
        <Printer size={18} aria-hidden />
        {T.print}
      </button>
      <button type="button" className="overlay-btn overlay-btn--primary" onClick={download}>
        <Download size={18} aria-hidden />
        {T.download}
      </button>
    </div>
  );
}
