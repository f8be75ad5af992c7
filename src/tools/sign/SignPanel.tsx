/** The sign mode: the shown page with its placements on the left, making and choosing on the right. */
import type { ModePanelProps } from '../modePanel.ts';
import { effectiveIndex, stepPage } from '../stage/navigation.ts';
import { PageNav } from '../stage/PageNav.tsx';
import { SIGN_TEXTS } from '../texts.ts';
import { SignCreator } from './SignCreator.tsx';
import { SignStage } from './SignStage.tsx';
import '../stage/stage.css';
import './sign.css';

/**
 * The stage and the creator do not know each other: they meet in the shared state and in the
 * active signature, which the creator hands up and the stage receives as a prop.
 */
export function SignPanel(props: ModePanelProps) {
  const { pages, state, actions } = props;
  // The index is kept from going below 0. With an empty list `pages[0]` is then undefined, and the
  // panel renders nothing.
  const index = Math.max(0, effectiveIndex(pages, state.currentIndex));
  const page = pages[index];
  if (!page) return null;
  return (
    <div className="mark-panel">
      <section className="tools-card mark-stage-card" aria-label={SIGN_TEXTS.pageAlt}>
        <div className="mark-stage-head">
          <p className="mark-hint">{SIGN_TEXTS.hint}</p>
          <PageNav
            index={index}
            count={pages.length}
            onStep={(step) =>
              actions.runIntent((s, p) => {
                // A step that yields no new state is passed on as it is, instead of being wrapped
                // into an intent with an empty state.
                const next = stepPage(s, p, step);
                return next && { state: next };
              })
            }
          />
        </div>
        <SignStage
          page={page}
          state={state}
          actions={actions}
          activeSignature={props.activeSignature}
          onNotify={props.onNotify}
        />
      </section>
      <SignCreator {...props} />
    </div>
  );
}
