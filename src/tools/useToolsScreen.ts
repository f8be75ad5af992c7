/**
 * Binds the pure screen state to React and to the window: keeps the latest state and page list in
 * refs so that window listeners and rapid key presses always act on the newest values.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { formatByteSize, type PageItem } from '../intake/index.ts';
import { downloadPdf } from '../storage/delivery.ts';
import { otherFile } from './compress/compressIntents.ts';
import { targetMissedMessage } from './compress/compressView.ts';
import { alwaysSuppressed, isTypingTarget, keyCommand, type KeyCommand } from './keys.ts';
import { buildOutput } from './output.ts';
import { newCopyId } from './pageOps.ts';
import { deleteBarKey } from './redact/redactEdits.ts';
import { deletePlacementKey } from './sign/signEdits.ts';
import { focusedPageId, pruneSelection, selectedPages } from './selection.ts';
import { MESSAGES } from './texts.ts';
import * as intents from './toolsState.ts';
import type { Outcome, ToolsState } from './toolsState.ts';
import type { ToolsMode, ToolsScreenProps, ToolsSettings } from './types.ts';

export type PageAction = 'left' | 'right' | 'rotate' | 'preview' | 'delete';

/**
 * Null means nothing took place, which lets a key press fall through to the browser.
 */
type Intent = (state: ToolsState, pages: readonly PageItem[]) => Outcome | null;

/** Delete or Backspace in the modes that remove their own boxes from the shown page. */
const MODE_DELETE: Partial<Record<ToolsMode, Intent>> = { sign: deletePlacementKey, redact: deleteBarKey };

export interface BuildProgress {
  done: number;
  total: number;
}

/**
 * Thrown values that are not an Error, and errors with an empty message, give the fallback text.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A dialog over the screen (preview, final check) owns the keyboard while it is open. */
function modalOpen(): boolean {
  // Asked of the DOM at each key press or paste, so a dialog needs no registration with this hook.
  return document.querySelector('[aria-modal="true"], dialog[open]') !== null;
}

export function useToolsScreen(props: ToolsScreenProps, mode: ToolsMode) {
  const [state, setState] = useState<ToolsState>(intents.INITIAL_TOOLS_STATE);
  const [building, setBuilding] = useState<BuildProgress | null>(null);
  // The newest values, readable outside a render. The busy flag lives here and not in React state,
  // so a second press before the next render already sees it.
  const live = useRef({ state, pages: props.pages, props, mode, busy: false });

  // Has no dependency list, so it refreshes after every commit; the stable callbacks below would
  // otherwise keep calling handlers from an old render.
  useLayoutEffect(() => {
    live.current.props = props;
    live.current.mode = mode;
  });
  useLayoutEffect(() => {
    live.current.pages = props.pages;
    const followed = intents.followPages(live.current.state, props.pages);
    // followPages returns the same object when no selected page has left, so a list that merely
    // comes back from the root causes no extra render.
    if (followed !== live.current.state) {
      live.current.state = followed;
      setState(followed);
    }
  }, [props.pages]);

  // The one place where an outcome takes effect. The refs are written before the root's handlers
  // are called, so a second intent run before React renders builds on the first one's result.
  // Returns false only for null.
  const apply = useCallback((outcome: Outcome | null): boolean => {
    if (!outcome) return false;
    live.current.state = outcome.state;
    setState(outcome.state);
    if (outcome.pages) {
      live.current.pages = outcome.pages;
      live.current.props.onPagesChange(outcome.pages);
    }
    if (outcome.message) live.current.props.onNotify(outcome.message);
    return true;
  }, []);

  // Reads state and list at call time, not at render time, so callers can hold on to this function
  // without working on old values.
  const run = useCallback(
    (intent: (state: ToolsState, pages: readonly PageItem[]) => Outcome | null) =>
      apply(intent(live.current.state, live.current.pages)),
    [apply],
  );

  // For changes without a new list or message. It records no history by itself, and it reports
  // success even when the change returns the same state.
  const setPlain = useCallback(
    (change: (state: ToolsState) => ToolsState) => apply({ state: change(live.current.state) }),
    [apply],
  );

  const build = useCallback(async (target: 'download' | 'preview', subset?: readonly PageItem[]) => {
    // Fixed at the start, so edits made while the build is running do not alter its input. The
    // handlers are those of the same moment.
    const { state: current, pages, props: handlers, mode: currentMode } = live.current;
    // A build already running or an empty list ends the call silently, without a message.
    if (live.current.busy || pages.length === 0) return;
    live.current.busy = true;
    // An empty subset counts as the whole list: 3 selected of 10 pages start at 0 of 3, no
    // selection at 0 of 10.
    setBuilding({ done: 0, total: subset && subset.length > 0 ? subset.length : pages.length });
    try {
      const built = await buildOutput({
        pages,
        subset,
        mode: currentMode,
        settings: current.settings,
        redactions: current.redactions,
        signatures: current.signatures,
        onProgress: (done, total) => setBuilding({ done, total }),
      });
      // A size target the reduction could not reach is said, never reported as plain success.
      const missed = targetMissedMessage(built.bytes.length, currentMode, current.settings, target);
      if (target === 'preview') {
        handlers.onFinalCheck(built.bytes, built.fileName);
        if (missed) handlers.onNotify(missed);
      } else {
        // A download gives a single notice, where a missed target replaces the success text; the
        // preview speaks up only for a missed target.
        downloadPdf(built.bytes, built.fileName);
        handlers.onNotify(missed ?? MESSAGES.built(formatByteSize(built.bytes.length)));
      }
    } catch (error) {
      handlers.onNotify(
        errorText(error, target === 'preview' ? MESSAGES.previewFailed : MESSAGES.buildFailed),
      );
    } finally {
      // Runs after success and failure alike. If the flag stayed set, every later build would be
      // refused.
      live.current.busy = false;
      setBuilding(null);
    }
  }, []);

  // The action goes to the page whose button was pressed, whatever the click left in the
  // selection. Without the toggle that page becomes the focused one, so deleting it clears the
  // selection.
  const pageAction = useCallback(
    (action: PageAction, pageId: string, toggle: boolean) => {
      // A press on a card's button counts as a click on the card first.
      setPlain((s) => intents.clickPage(s, pageId, toggle));
      const page = live.current.pages.find((item) => item.id === pageId);
      if (action === 'preview') {
        if (page) live.current.props.onPreviewPage(page);
      } else if (action === 'rotate') run((s, p) => intents.rotatePageEdit(s, p, pageId));
      else if (action === 'delete') run((s, p) => intents.deletePageEdit(s, p, pageId));
      else run((s, p) => intents.movePageEdit(s, p, pageId, action === 'left' ? -1 : 1));
    },
    [run, setPlain],
  );

  // Runs a key command and tells whether it did something; the key listener suppresses the
  // browser's own action on true.
  const command = useCallback(
    (name: KeyCommand): boolean => {
      const focused = focusedPageId(live.current.state.selection);
      const pagesMode = live.current.mode === 'pages';
      switch (name) {
        case 'undo':
          return run(intents.undo);
        case 'redo':
          return run(intents.redo);
        case 'save':
          // Does not wait for the file: the key counts as handled at once, and the build reports
          // its own failures.
          void build('download');
          return true;
        case 'copy':
          return run(intents.copyPage);
        case 'duplicate':
          return run((s, p) => intents.duplicatePage(s, p, newCopyId()));
        case 'delete': {
          // Sign and redact modes remove their own boxes, and the key never falls back to deleting
          // a page there. In compress mode it does nothing.
          const removeBox = MODE_DELETE[live.current.mode];
          if (removeBox) return run(removeBox);
          return (
            pagesMode &&
            focused !== null &&
            run((s, p) => intents.deletePageEdit(s, p, focused, MESSAGES.deleted))
          );
        }
        case 'rotate':
          return pagesMode && focused !== null && run((s, p) => intents.rotatePageEdit(s, p, focused));
      }
    },
    [build, run],
  );

  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      // Keys already handled elsewhere, typed into a field or pressed under an open dialog are
      // left alone.
      if (event.defaultPrevented || isTypingTarget(event.target) || modalOpen()) return;
      const name = keyCommand(event);
      if (!name) return;
      // Some commands block the browser's action even when they change nothing; the others do so
      // only when the command returns true.
      if (alwaysSuppressed(name)) event.preventDefault();
      if (command(name)) event.preventDefault();
    }
    function onPaste(event: ClipboardEvent) {
      if (isTypingTarget(event.target) || modalOpen()) return;
      const files = Array.from(event.clipboardData?.files ?? []);
      if (files.length > 0) {
        // Files take precedence over the page clipboard, which is pasted only when the event
        // carries no files.
        event.preventDefault();
        // Must come before the files are handed over: the root appends their pages later, and undo
        // needs the list without them.
        setPlain((s) => intents.beforeFilePaste(s, live.current.pages));
        void live.current.props.onAddFiles(files);
      } else if (run((s, p) => intents.pasteCopy(s, p, newCopyId()))) {
        event.preventDefault();
      }
    }
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('paste', onPaste);
    // Removal needs the very same function objects that were added. The dependencies are stable
    // callbacks, so the listeners stay in place across renders.
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('paste', onPaste);
    };
  }, [command, run, setPlain]);

  // Keeps its identity across renders because its dependencies do, so it can be passed to child
  // components without forcing them to update.
  const actions = useMemo(
    () => ({
      selectPage: (pageId: string, toggle: boolean) => setPlain((s) => intents.clickPage(s, pageId, toggle)),
      pageAction,
      /** Any intent of a mode panel, run on the newest state and list. */
      runIntent: run,
      /** A change of the screen state that leaves the lists and the history alone. */
      updateState: setPlain,
      undo: () => run(intents.undo),
      redo: () => run(intents.redo),
      removeBlank: () => run(intents.removeBlankEdit),
      restrictRange: () => run(intents.restrictRangeEdit),
      setRangeText: (rangeText: string) => setPlain((s) => ({ ...s, rangeText })),
      // Merges one level deep: a patch with only targetMb leaves compression, watermark and
      // normalizeA4 as they are.
      setSettings: (patch: Partial<ToolsSettings>) =>
        setPlain((s) => ({ ...s, settings: { ...s.settings, ...patch } })),
      clear: () => run(intents.clearAll),
      otherFile: () => run(otherFile),
      download: () => void build('download'),
      // The selection is resolved against the list at the moment of the press, not as last
      // rendered.
      downloadSelection: () =>
        void build('download', selectedPages(live.current.pages, live.current.state.selection)),
      preview: () => void build('preview'),
      previewPage: (page: PageItem) => live.current.props.onPreviewPage(page),
    }),
    [build, pageAction, run, setPlain],
  );

  // The render reads the selection against the list it is given, whatever the order of updates.
  const selection = pruneSelection(state.selection, props.pages);
  // Use this selection for display rather than the one inside the state, which may still name
  // pages that have just left the list.
  return { state, selection, building, actions };
}

/**
 * Derived from the hook, so a new action reaches the components' types without a second
 * declaration.
 */
export type ToolsActions = ReturnType<typeof useToolsScreen>['actions'];
