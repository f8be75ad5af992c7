/**
 * The shown page with a layer of boxes over it. The layer has exactly the picture's size, so pointer
 * positions divided by its size are fractions of the page as displayed.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import type { PageItem } from '../../intake/index.ts';
import { pointerFraction, type Point } from './geometry.ts';
import { shownPageKey, useShownPage } from './useShownPage.ts';

export interface PageStageProps {
  page: PageItem;
  alt: string;
  title: string;
  /** Extra classes of the layer (for example the cross-hair pointer). */
  layerClassName?: string;
  layerRef: RefObject<HTMLDivElement | null>;
  /** A press on the page itself, not on a box or its controls. */
  onPressPage?(point: Point, event: ReactPointerEvent<HTMLDivElement>): void;
  /** A click whose press and release both were on the page itself. */
  onClickPage?(point: Point): void;
  loadingLabel: string;
  children?: ReactNode;
}

function layerPoint(layer: HTMLElement, clientX: number, clientY: number): Point {
  return pointerFraction(layer.getBoundingClientRect(), clientX, clientY);
}

/** The page's displayed aspect ratio for the placeholder, from its size when known. */
function aspectOf(page: PageItem): string {
  const { width = 595.28, height = 841.89 } = page;
  return page.rotation % 180 === 0 ? `${width} / ${height}` : `${height} / ${width}`;
}

export function PageStage(props: PageStageProps) {
  const { page, layerRef } = props;
  const shown = useShownPage(page);
  const pressedPage = useRef(false);
  // While a new picture is on its way the old one stays, but nothing new is put onto a page it does not show.
  const current = shown !== null && shown.key === shownPageKey(page);
  const onPage = (event: { target: EventTarget; currentTarget: EventTarget }) =>
    current && event.target === event.currentTarget;

  if (!shown) {
    return (
      <div className="page-stage is-loading" style={{ aspectRatio: aspectOf(page) }} aria-busy="true">
        <span>{props.loadingLabel}</span>
      </div>
    );
  }
  return (
    <div className={current ? 'page-stage' : 'page-stage is-stale'} aria-busy={!current}>
      {shown.src ? (
        <img className="page-stage-picture" src={shown.src} alt={props.alt} draggable={false} />
      ) : (
        <div
          className="page-stage-missing"
          role="img"
          aria-label={props.alt}
          style={{ aspectRatio: aspectOf(page) }}
        />
      )}
      <div
        ref={layerRef}
        className={`page-stage-layer ${props.layerClassName ?? ''}`}
        title={props.title}
        onPointerDownCapture={(event) => {
          pressedPage.current = onPage(event);
        }}
        onPointerDown={(event) => {
          if (event.button !== 0 || !onPage(event)) return;
          props.onPressPage?.(layerPoint(event.currentTarget, event.clientX, event.clientY), event);
        }}
        onClick={(event) => {
          if (!pressedPage.current || !onPage(event)) return;
          pressedPage.current = false;
          props.onClickPage?.(layerPoint(event.currentTarget, event.clientX, event.clientY));
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
