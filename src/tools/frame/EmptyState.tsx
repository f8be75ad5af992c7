/** Shown in every mode while the page list is empty: file picker, drop zone, sample PDF, archive. */
import { Eye, FileText, Sparkles, UploadCloud } from 'lucide-react';
import { formatByteSize } from '../../intake/index.ts';
import { EMPTY_HEADINGS, TEXTS } from '../texts.ts';
import type { ArchiveDocLike, ToolsMode } from '../types.ts';

/**
 * A plain cut: later documents are not shown and nothing in the list hints at them.
 */
const ARCHIVE_ROWS = 5;

/**
 * The component holds no state of its own; each click is handed to a callback and what is visible
 * follows from these values.
 */
export interface EmptyStateProps {
  /**
   * Picks the heading only; the rest of the screen is the same in every mode.
   */
  mode: ToolsMode;
  /**
   * Used twice: in the line under the heading and in the heading above the archive rows.
   */
  archiveTitle: string;
  /**
   * Shown in the order given, so the caller decides which five appear; an empty list drops the
   * whole archive block, heading included.
   */
  archiveDocs: readonly ArchiveDocLike[];
  /** Files are being dragged over the screen. */
  dragging: boolean;
  /**
   * Called by a click on the drop zone, which is a real button and so also works from the
   * keyboard. Dropped files do not come through here: this component only changes its look while
   * dragging.
   */
  onOpenPicker(): void;
  onDemoPdf(): void;
  /**
   * Receives the whole document object, not its id, when the wide part of a row is clicked.
   */
  onArchivePick(doc: ArchiveDocLike): void;
  /**
   * Called by the eye button, which sits beside the pick button and not inside it, so previewing a
   * document does not also pick it.
   */
  onPreviewDoc(doc: ArchiveDocLike): void;
}

/**
 * The section takes its accessible name from the heading through the fixed id tools-empty-heading,
 * so two instances on one page would clash.
 */
export function EmptyState(props: EmptyStateProps) {
  return (
    <section className="tools-card tools-empty" aria-labelledby="tools-empty-heading">
      <div className="tools-empty-intro">
        <h2 id="tools-empty-heading">{EMPTY_HEADINGS[props.mode]}</h2>
        <p>{TEXTS.emptyLine(props.archiveTitle)}</p>
      </div>
      <button
        type="button"
        className={props.dragging ? 'tools-dropzone is-dragging' : 'tools-dropzone'}
        onClick={props.onOpenPicker}
      >
        <span className="tools-dropzone-icon" aria-hidden="true">
          <UploadCloud size={30} />
        </span>
        <span className="tools-dropzone-title">{TEXTS.dropZone}</span>
        <span className="tools-dropzone-line">{TEXTS.dropZoneLine}</span>
      </button>
      <div className="tools-empty-demo">
        <button type="button" className="tools-btn is-secondary" onClick={props.onDemoPdf}>
          <Sparkles size={18} aria-hidden="true" />
          {TEXTS.demoPdf}
        </button>
      </div>
      {props.archiveDocs.length > 0 && <ArchiveRows {...props} />}
    </section>
  );
}

/**
 * Takes the full props so the parent can spread them, but reads only the four archive ones. Rows
 * are keyed by doc.id, which has to be unique in the list.
 */
function ArchiveRows({ archiveTitle, archiveDocs, onArchivePick, onPreviewDoc }: EmptyStateProps) {
  return (
    <div className="tools-archive">
      <h3>{TEXTS.archiveHeading(archiveTitle)}</h3>
      <ul className="tools-archive-list">
        {archiveDocs.slice(0, ARCHIVE_ROWS).map((doc) => (
          <li key={doc.id} className="tools-archive-row">
            <button type="button" className="tools-archive-pick" onClick={() => onArchivePick(doc)}>
              <span className="tools-archive-icon" aria-hidden="true">
                <FileText size={20} />
              </span>
              <span className="tools-archive-text">
                <span className="tools-archive-title">{doc.title}</span>
                <span className="tools-archive-meta">
                  {TEXTS.docPages(doc.pages)}
                  {TEXTS.docSeparator}
                  {formatByteSize(doc.sizeBytes)}
                </span>
              </span>
              <span className="tools-archive-action">{TEXTS.pick}</span>
            </button>
            <button
              type="button"
              className="tools-btn is-icon"
              title={TEXTS.docPreviewTooltip}
              aria-label={TEXTS.docPreviewName(doc.title)}
              onClick={() => onPreviewDoc(doc)}
            >
              <Eye size={18} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
