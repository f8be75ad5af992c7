/** One card of the page grid. Memoised: PageItems are values, so unchanged cards skip rendering. */
import { ChevronLeft, ChevronRight, Eye, FileText, RotateCw, Trash2, type LucideIcon } from 'lucide-react';
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { PageItem } from '../../intake/index.ts';
import { TEXTS } from '../texts.ts';
import type { PageAction } from '../useToolsScreen.ts';

export interface PageCardProps {
  page: PageItem;
  /** 1-based place in the list. */
  position: number;
  selected: boolean;
  first: boolean;
  last: boolean;
  onSelect(pageId: string, toggle: boolean): void;
  onAction(action: PageAction, pageId: string, toggle: boolean): void;
  onOpenPreview(page: PageItem): void;
  onSheetKey(event: KeyboardEvent<HTMLButtonElement>, pageId: string): void;
}

const toggles = (event: MouseEvent | KeyboardEvent) => event.ctrlKey || event.metaKey || event.shiftKey;

const CARD_ACTIONS: readonly { action: PageAction; label: string; Icon: LucideIcon }[] = [
  { action: 'left', label: TEXTS.moveLeft, Icon: ChevronLeft },
  { action: 'rotate', label: TEXTS.rotate, Icon: RotateCw },
  { action: 'preview', label: TEXTS.pagePreview, Icon: Eye },
  { action: 'right', label: TEXTS.moveRight, Icon: ChevronRight },
  { action: 'delete', label: TEXTS.remove, Icon: Trash2 },
];

function PageCardView({ page, position, selected, first, last, ...handlers }: PageCardProps) {
  const caption = TEXTS.caption(position, page.sourceFileName);
  const captionId = `page-caption-${page.id}`;
  return (
    <li className={selected ? 'page-card is-selected' : 'page-card'} data-page-id={page.id}>
      <button
        type="button"
        className="page-sheet"
        aria-pressed={selected}
        aria-label={page.isBlank ? `${caption} · ${TEXTS.blankBadge}` : caption}
        title={TEXTS.sheetTooltip}
        onClick={(event) => handlers.onSelect(page.id, toggles(event))}
        onDoubleClick={() => handlers.onOpenPreview(page)}
        onKeyDown={(event) => handlers.onSheetKey(event, page.id)}
      >
        {page.thumbnailUrl ? (
          <img
            className="page-thumb"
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
          <span className="page-blank-badge" aria-hidden="true">
            {TEXTS.blankBadge}
          </span>
        )}
      </button>
      <div
        className="page-caption"
        id={captionId}
        title={TEXTS.captionTooltip(page.sourceFileName, page.sourcePageIndex)}
      >
        {caption}
      </div>
      <div className="page-actions">
        {CARD_ACTIONS.map(({ action, label, Icon }) => (
          <button
            key={action}
            type="button"
            className={action === 'delete' ? 'page-action is-danger' : 'page-action'}
            aria-label={label}
            aria-describedby={captionId}
            title={label}
            disabled={(action === 'left' && first) || (action === 'right' && last)}
            onClick={(event) => handlers.onAction(action, page.id, toggles(event))}
          >
            <Icon size={16} aria-hidden="true" />
          </button>
        ))}
      </div>
    </li>
  );
}

export const PageCard = memo(PageCardView);
