/**
 * The final check ("Endkontrolle"): a finished PDF page by page, then handed on as e-mail text, mail
 * draft, print or download. Keys while open (window-wide): Escape closes, Arrow Left / Right page.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { ChevronLeft, ChevronRight, ShieldCheck, X } from 'lucide-react';
import { Overlay } from './Overlay.tsx';
import { FinalCheckActions } from './FinalCheckActions.tsx';
import {
  DEFAULT_TEMPLATE,
  emailBody,
  emailSubject,
  isMailOffered,
  stepPage,
  summaryLine,
} from './finalCheckModel.ts';
import type { EmailSnippet } from './finalCheckModel.ts';
import { usePageCount, usePageImage } from './usePdfPreview.ts';
import { FINAL_CHECK_TEXTS as T } from './texts.ts';

export interface FinalCheckProps {
  /**
   * Compared by reference: a new array with equal content counts as another document and goes back
   * to the first page. Keep the same array across renders.
   */
  bytes: Uint8Array;
  /** Shown in the heading; used for the download, the mail subject and the attachment. */
  fileName: string;
  /** Only a recipe session's preview gives one. */
  emailText?: string;
  /** The workspace's text snippets of the category "E-Mail"; possibly none. */
  snippets: readonly EmailSnippet[];
  /**
   * Called by the close button and handed to the Overlay. The component keeps no open state, so
   * the owner has to unmount it.
   */
  onClose: () => void;
  /** Called after the e-mail text was copied to the clipboard. */
  onCopyEmailText?: () => void;
  /** Shows a message (a failed download) in the Toast. */
  onNotify: (text: string) => void;
}

/** Keys of a screen are ignored while typing in a field. */
function isTypingTarget(target: EventTarget | null): boolean {
  // Key events can have the window or document as target, which have no tagName; the check also
  // narrows the type for the next line.
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Page index of the shown document; back to the first page when other bytes come in. */
function usePageIndex(bytes: Uint8Array) {
  // The index is stored with the bytes it belongs to, so a stale one can be recognised.
  const [state, setState] = useState({ bytes, index: 0 });
  // Worked out during rendering instead of in an effect: if page 5 of one document is open and
  // other bytes arrive, that same render already uses index 0 and does not ask for page 5 of the
  // new document.
  const index = state.bytes === bytes ? state.index : 0;
  return [index, (next: number) => setState({ bytes, index: next })] as const;
}

/**
 * The page index is the centre of the state: the buttons and the arrow keys change it through go,
 * and usePageImage answers with a picture that may lag behind. The template choice is separate
 * state and affects only the mail data given to FinalCheckActions.
 */
export function FinalCheck(props: FinalCheckProps) {
  const { bytes, fileName, emailText, snippets, onClose } = props;
  const titleId = useId();
  const summaryId = useId();
  const pageCount = usePageCount(bytes);
  const [pageIndex, setPageIndex] = usePageIndex(bytes);
  // imagePageIndex tells which page the picture belongs to. While it is undefined, the current
  // page number stands in for it below; the ?? operator keeps a valid index of 0.
  const { imageUrl, imagePageIndex, loading } = usePageImage(bytes, pageIndex);
  const [templateId, setTemplateId] = useState(DEFAULT_TEMPLATE);
  const previousRef = useRef<HTMLButtonElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);

  const go = (step: -1 | 1) => {
    // stepPage keeps the target within the document: with 3 pages, a step of 1 from index 2 gives
    // 2 again. The arrow keys rely on this, since a disabled button does not stop them.
    const target = stepPage(pageIndex, step, pageCount);
    setPageIndex(target);
    // The pressed button is about to be disabled at the end; keep the focus on its partner.
    if (target === 0 && step === -1) nextRef.current?.focus();
    if (target === pageCount - 1 && step === 1) previousRef.current?.focus();
  };
  // The window listener is registered once, but go closes over the page index and count of its own
  // render. The ref passes the latest go to the listener; without it each key press would step
  // from the page of the first render.
  const goRef = useRef(go);
  // No dependency list, so the ref is refreshed after each render.
  useEffect(() => {
    goRef.current = go;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Combinations such as Alt+Arrow Left, which goes back in browser history, are left to the
      // browser. Shift is not checked, so Shift with an arrow also turns the page.
      if (event.altKey || event.ctrlKey || event.metaKey || isTypingTarget(event.target)) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // Reached only for a plain arrow key outside a field, so other keys keep their default
      // action.
      event.preventDefault();
      goRef.current(event.key === 'ArrowLeft' ? -1 : 1);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  // Derived on each render from the chosen template, so a changed snippet or e-mail text shows up
  // without further state.
  const body = emailBody(templateId, snippets, emailText);
  // The body test matters when there are snippets but no e-mail text: the initial template then
  // yields an empty body, and the mail buttons appear once a snippet is chosen.
  const mail = useMemo(
    () => ({
      offered: isMailOffered(emailText, snippets) && body !== '',
      subject: emailSubject(fileName),
      body,
    }),
    [emailText, snippets, body, fileName],
  );
  // Indexes count from 0, the texts from 1.
  const pageNumber = pageIndex + 1;

  return (
    <Overlay labelledBy={titleId} describedBy={summaryId} className="final-check" onClose={onClose}>
      <header className="overlay-header">
        <span className="final-check__badge" aria-hidden>
          <ShieldCheck size={22} />
        </span>
        <div className="overlay-header__text">
          <h2 id={titleId} className="overlay-title" title={fileName}>
            {T.title(fileName)}
          </h2>
          <p id={summaryId} className="overlay-subtitle">
            {summaryLine(pageCount, bytes.byteLength)}
          </p>
        </div>
        <button
          type="button"
          className="overlay-close"
          aria-label={T.close}
          title={T.close}
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>

      <PageStage
        imageUrl={imageUrl}
        imagePageNumber={(imagePageIndex ?? pageIndex) + 1}
        loading={loading}
        pageNumber={pageNumber}
      />

      {snippets.length > 0 ? (
        <TemplateRow
          hasEmailText={emailText !== undefined}
          snippets={snippets}
          chosen={templateId}
          onChoose={setTemplateId}
        />
      ) : null}

      <footer className="final-check__footer">
        <nav className="final-check__pager" aria-label={T.pagerLabel}>
          <button
            ref={previousRef}
            type="button"
            className="overlay-btn"
            disabled={pageIndex === 0}
            onClick={() => go(-1)}
          >
            <ChevronLeft size={18} aria-hidden />
            {T.previous}
          </button>
          <span className="final-check__pill" aria-live="polite">
            {T.pagePill(pageNumber, pageCount)}
          </span>
          <button
            ref={nextRef}
            type="button"
            className="overlay-btn"
            disabled={pageIndex >= pageCount - 1}
            onClick={() => go(1)}
          >
            {T.next}
            <ChevronRight size={18} aria-hidden />
          </button>
        </nav>
        <FinalCheckActions
          bytes={bytes}
          fileName={fileName}
          mail={mail}
          onCopyEmailText={props.onCopyEmailText}
          onNotify={props.onNotify}
        />
      </footer>
    </Overlay>
  );
}

interface PageStageProps {
  imageUrl?: string;
  /** The page the image shows: after a failed render it is an earlier one. */
  imagePageNumber: number;
  loading: boolean;
  /**
   * The requested page, named in the progress text; it can differ from imagePageNumber.
   */
  pageNumber: number;
}

/**
 * During loading an earlier picture stays visible but is marked stale and hidden from assistive
 * technology, so only the progress text is announced. Afterwards either a picture or the "no
 * preview" text remains; a failed render with an earlier picture shows that picture under its own
 * page number.
 */
function PageStage({ imageUrl, imagePageNumber, loading, pageNumber }: PageStageProps) {
  return (
    <div className="overlay-stage final-check__stage">
      {imageUrl ? (
        <img
          className={`overlay-page${loading ? ' is-stale' : ''}`}
          src={imageUrl}
          alt={loading ? '' : T.pageAlt(imagePageNumber)}
          aria-hidden={loading || undefined}
        />
      ) : null}
      {loading ? (
        <p className="overlay-stage__status" role="status">
          <span className="overlay-spinner" aria-hidden />
          {T.rendering(pageNumber)}
        </p>
      ) : null}
      {!loading && !imageUrl ? <p className="overlay-stage__empty">{T.noPreview}</p> : null}
    </div>
  );
}

interface TemplateRowProps {
  /**
   * Decides whether the standard template is offered as a choice.
   */
  hasEmailText: boolean;
  snippets: readonly EmailSnippet[];
  /**
   * A snippet id or DEFAULT_TEMPLATE.
   */
  chosen: string;
  onChoose: (id: string) => void;
}

function TemplateRow({ hasEmailText, snippets, chosen, onChoose }: TemplateRowProps) {
  // Without an e-mail text the standard entry is left out although it is the initial choice, so no
  // chip is pressed until the user picks one. The ids serve as React keys and as the selection, so
  // they must differ from each other and from DEFAULT_TEMPLATE.
  const choices = [
    ...(hasEmailText ? [{ id: DEFAULT_TEMPLATE, title: T.standardTemplate }] : []),
    ...snippets.map(({ id, title }) => ({ id, title })),
  ];
  return (
    <div className="final-check__templates" role="group" aria-label={T.templateLabel}>
      <span className="final-check__templates-label">{T.templateLabel}</span>
      {choices.map((choice) => (
        <button
          key={choice.id}
          type="button"
          className={`overlay-chip${choice.id === chosen ? ' is-chosen' : ''}`}
          aria-pressed={choice.id === chosen}
          onClick={() => onChoose(choice.id)}
        >
          {choice.title}
        </button>
      ))}
    </div>
  );
}
