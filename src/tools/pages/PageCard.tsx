/**
 * One card of the page grid. The sheet and the buttons are memoised apart from the caption: when a page
 * leaves the list, the cards after it only update their position text.
 */
import { ChevronLeft, ChevronRight, Eye, FileText, RotateCw, Trash2, type LucideIcon } from 'lucide-react';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { PageItem } from '../../intake/index.ts';
import { TEXTS } from '../texts.ts';
import type { PageAction } from '../useToolsScreen.ts';

/**
 * The page or its id travels as an argument, so the grid can hand the same functions to all cards.
 * A closure made per card would be a new prop on each render and undo the memoising below.
 */
export interface CardHandlers {
  onSelect(pageId: string, toggle: boolean): void;
  onAction(action: PageAction, pageId: string, toggle: boolean): void;
  onOpenPreview(page: PageItem): void;
  onSheetKey(event: KeyboardEvent<HTMLButtonElement>, pageId: string): void;
}

export interface PageCardProps extends CardHandlers {
  page: PageItem;
  /** 1-based place in the list. */
  position: number;
  selected: boolean;
  first: boolean;
  last: boolean;
  /** Still being read: shown dimmed and busy, every control disabled, so it cannot be selected. */
  pending?: boolean;
}

/**
 * The three modifiers collapse into one flag, so a handler that receives it cannot tell Shift from
 * Ctrl or Cmd.
 */
const toggles = (event: MouseEvent | KeyboardEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

/**
 * The order here is the order of the buttons. Each `action` also becomes the button's
 * `data-control`, which the grid's focus keeper uses to find the same button again after an edit.
 */
const CARD_ACTIONS: readonly { action: PageAction; label: string; Icon: LucideIcon }[] = [
  { action: 'left', label: TEXTS.moveLeft, Icon: ChevronLeft },
  { action: 'rotate', label: TEXTS.rotate, Icon: RotateCw },
  { action: 'preview', label: TEXTS.pagePreview, Icon: Eye },
  { action: 'right', label: TEXTS.moveRight, Icon: ChevronRight },
  { action: 'delete', label: TEXTS.remove, Icon: Trash2 },
];

/**
 * The caption's element id must be built the same way in three places: on the caption itself, in
 * the sheet's `aria-labelledby` and in the buttons' `aria-describedby`.
 */
const captionId = (pageId: string) => `page-caption-${pageId}`;
const badgeId = (pageId: string) => `page-badge-${pageId}`;

/**
 * Position, first and last are left out on purpose of memoising: adding one would re-render the
 * thumbnail whenever the page changes place.
 */
type SheetProps = Pick<
  PageCardProps,
  'page' | 'selected' | 'pending' | 'onSelect' | 'onOpenPreview' | 'onSheetKey'
>;

/** Named by the caption (and the badge), so it does not depend on the page's position. */
const Sheet = memo(function Sheet({
  page,
  selected,
  pending,
  onSelect,
  onOpenPreview,
  onSheetKey,
}: SheetProps) {
  // A double click also fires `onClick` for both of its clicks before the preview opens. The
  // quarter-turn class depends on the remainder by 180: 90 and 270 get it, 0 and 180 do not. The
  // badge is hidden from assistive technology as content, yet its text still counts towards the
  // button's name because `aria-labelledby` refers to it.
  return (
    <button
      type="button"
      className="page-sheet"
      disabled={pending}
      aria-pressed={selected}
      aria-labelledby={page.isBlank ? `${captionId(page.id)} ${badgeId(page.id)}` : captionId(page.id)}
      title={TEXTS.sheetTooltip}
      onClick={(event) => onSelect(page.id, toggles(event))}
      onDoubleClick={() => onOpenPreview(page)}
      onKeyDown={(event) => onSheetKey(event, page.id)}
    >
      {page.thumbnailUrl ? (
        <img
          className={page.rotation % 180 === 0 ? 'page-thumb' : 'page-thumb is-quarter-turned'}
          src={page.thumbnailUrl}
          alt=""
          decoding="async"
          loading="lazy"
          draggable={false}
          style={page.rotation ? { transform: `rotate(${page.rotation}deg)` } : undefined}
        />
      ) : (
        <FileText className="page-thumb-none" size={40} aria-hidden="true" />
      )}
      {page.isBlank && (
        <span className="page-blank-badge" id={badgeId(page.id)} aria-hidden="true">
          {TEXTS.blankBadge}
        </span>
      )}
    </button>
  );
});

/**
 * Takes the id instead of the page: rotating makes a new page record, but the id stays equal, so
 * the buttons need not render again.
 */
type ActionsProps = Pick<PageCardProps, 'first' | 'last' | 'pending' | 'onAction'> & { pageId: string };

const Actions = memo(function Actions({ pageId, first, last, pending, onAction }: ActionsProps) {
  // In a list of one page `first` and `last` are both true, so both move buttons are disabled
  // while rotate, preview and delete stay usable.
  return (
    <div className="page-actions">
      {CARD_ACTIONS.map(({ action, label, Icon }) => (
        <button
          key={action}
          type="button"
          className={action === 'delete' ? 'page-action is-danger' : 'page-action'}
          data-control={action}
          aria-label={label}
          aria-describedby={captionId(pageId)}
          title={label}
          disabled={pending || (action === 'left' && first) || (action === 'right' && last)}
          onClick={(event) => onAction(action, pageId, toggles(event))}
        >
          <Icon size={16} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
});

/**
 * Rest props form a new object on each render, so the handlers are passed on one by one; handing
 * `handlers` down whole would defeat the memo of the sheet and the buttons. When the second of
 * five pages goes, the third card gets position 2 instead of 3: this component runs again, but its
 * sheet and buttons see equal props and are skipped.
 */
export const PageCard = memo(function PageCard({
  page,
  position,
  selected,
  first,
  last,
  pending = false,
  ...handlers
}: PageCardProps) {
  // Pending wins over selected, so a card never carries both state classes.
  const className = pending ? 'page-card is-pending' : selected ? 'page-card is-selected' : 'page-card';
  return (
    <li className={className} data-page-id={page.id} aria-busy={pending || undefined}>
      <Sheet
        page={page}
        selected={selected}
        pending={pending}
        onSelect={handlers.onSelect}
        onOpenPreview={handlers.onOpenPreview}
        onSheetKey={handlers.onSheetKey}
      />
      <div
        className="page-caption"
        id={captionId(page.id)}
        title={TEXTS.captionTooltip(page.sourceFileName, page.sourcePageIndex)}
      >
        {TEXTS.caption(position, page.sourceFileName)}
      </div>
      <Actions pageId={page.id} first={first} last={last} pending={pending} onAction={handlers.onAction} />
    </li>
  );
});
