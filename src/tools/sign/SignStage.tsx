/**
 * The shown page in sign mode with the placements of that page. A click on the bare page places the
 * active signature; a press on a placement moves it, a press on a handle resizes that corner.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { typedSignatureImage } from '../../compose/index.ts';
import type { PageItem } from '../../intake/index.ts';
import type { ModePanelProps } from '../modePanel.ts';
import { startDrag, dragStep, type DragMode } from '../stage/drag.ts';
import { rectOf, type Point } from '../stage/geometry.ts';
import { MarkBox } from '../stage/MarkBox.tsx';
import { PageStage } from '../stage/PageStage.tsx';
import { useWindowDrag } from '../stage/useWindowDrag.ts';
import { SIGN_MESSAGES, SIGN_TEXTS, STAGE_TEXTS } from '../texts.ts';
import { resizePlacement } from './placementGeometry.ts';
import { dragPlacement, placeSignature, removePlacement, selectPlacement } from './signEdits.ts';
import type { SignaturePlacement } from '../../compose/index.ts';

export interface SignStageProps extends Pick<
  ModePanelProps,
  'state' | 'actions' | 'activeSignature' | 'onNotify'
> {
  page: PageItem;
}

/**
 * The fallback also stands in for an error whose message is empty, so such a failure does not
 * produce a blank notice.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Placements are drawn straight from the state, and no copy is kept here during a drag. Changes to
 * them go through `runIntent`, selecting goes through `updateState`.
 */
export function SignStage({ page, state, actions, activeSignature, onNotify }: SignStageProps) {
  const layerRef = useRef<HTMLDivElement | null>(null);
  const follow = useWindowDrag();
  // Matched by page id, not by position, so placements stay with their page when the list is
  // reordered.
  const placements = state.signatures.filter((placement) => placement.pageId === page.id);
  const selectedId = state.sign.selectedId;

  // With an active signature the placement is made at once; without one the typed name is drawn
  // first. That picture is used for this placement alone and does not become the active signature.
  async function place(point: Point) {
    // Fixed at the click: if another page is shown while the picture is being drawn, the placement
    // still goes to the page that was clicked.
    const pageId = page.id;
    let dataUrl = activeSignature;
    if (!dataUrl) {
      try {
        dataUrl = await typedSignatureImage(state.sign.name);
      } catch (error) {
        onNotify(errorText(error, SIGN_MESSAGES.signatureFailed));
        // Nothing has been changed up to here, so a failed drawing costs only the click.
        return;
      }
    }
    // A constant keeps the non-null type inside the callback, where the narrowing of a `let` can
    // be lost.
    const image = dataUrl;
    actions.runIntent((s, p) => placeSignature(s, p, { pageId, dataUrl: image, px: point.x, py: point.y }));
  }

  // Serves both body and corners; `mode` is either `move` or the corner's name. The placement is
  // selected first, so a press without any movement still selects it.
  function press(placement: SignaturePlacement, mode: DragMode, event: ReactPointerEvent<HTMLElement>) {
    actions.updateState((s) => selectPlacement(s, placement.id));
    const layer = layerRef.current;
    if (!layer) return;
    // Start position, original box and layer size are measured once, at the press. The variable is
    // reassigned because each step returns the drag to continue from.
    let drag = startDrag({
      id: placement.id,
      mode,
      clientX: event.clientX,
      clientY: event.clientY,
      orig: rectOf(placement),
      stage: layer.getBoundingClientRect(),
    });
    follow({
      onMove(move) {
        const step = dragStep(drag, move.clientX, move.clientY, resizePlacement);
        // Stored even when the step yields no box, since the next move has to start from the
        // latest drag.
        drag = step.drag;
        const box = step.box;
        // A step without a box leaves the placement untouched. The box is a constant so that its
        // type check still holds inside the callback.
        if (box) actions.runIntent((s, p) => dragPlacement(s, p, drag.id, box, step.record));
      },
      // Nothing is left to do on release, as every move has already written its box to the state.
      onEnd() {},
    });
  }

  return (
    <PageStage
      page={page}
      alt={SIGN_TEXTS.pageAlt}
      title={SIGN_TEXTS.pageTitle}
      layerClassName="is-crosshair"
      layerRef={layerRef}
      loadingLabel={STAGE_TEXTS.loading}
      onClickPage={(point) => void place(point)}
    >
      {placements.map((placement) => (
        <MarkBox
          key={placement.id}
          rect={placement}
          selected={placement.id === selectedId}
          className="sign-mark"
          title={SIGN_TEXTS.placedTitle}
          removeLabel={SIGN_TEXTS.removeLabel}
          removeTitle={SIGN_TEXTS.removeTitle}
          onPressBody={(event) => press(placement, 'move', event)}
          onPressCorner={(corner, event) => press(placement, corner, event)}
          onSelect={() => actions.updateState((s) => selectPlacement(s, placement.id))}
          onRemove={() => actions.runIntent((s, p) => removePlacement(s, p, placement.id))}
        >
          {/* Stretched to its box exactly as the export draws it: what is seen here is what the PDF shows. */}
          <img
            className="sign-mark-picture"
            src={placement.dataUrl}
            alt={SIGN_TEXTS.placedAlt}
            draggable={false}
          />
        </MarkBox>
      ))}
    </PageStage>
  );
}
