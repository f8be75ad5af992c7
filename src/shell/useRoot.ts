/** The root's state cell in React: state, derived values, handlers, toast and start-up. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { buildSamplePdf } from '../compose/index.ts';
import { requestPersistentStorage } from '../storage/index.ts';
import { createRootHandlers, type RootDeps } from './state/handlers.ts';
import { derive, initialRootState, type RootState } from './state/rootState.ts';
import { loadStartupState } from './state/startup.ts';
import { storeWorkspaces } from './state/storeWorkspaces.ts';

/**
 * `deps` is read on the first render; later values have no effect.
 */
export function useRoot(deps: Partial<Omit<RootDeps, 'toast'>> = {}) {
  const [state, setState] = useState<RootState>(initialRootState);
  // Holds the newest state outside React's render cycle, because handlers built once would
  // otherwise keep seeing the first render's `state`.
  const current = useRef(state);
  const [toast, setToast] = useState({ text: null as string | null, stamp: 0 });

  const handlers = useMemo(() => {
    const cell = {
      get: () => current.current,
      update: (change: (s: RootState) => RootState) => {
        // The ref changes before React is told, so a second update in the same event builds on the
        // first.
        current.current = change(current.current);
        setState(current.current);
      },
    };
    // The stamp rises with each message, so repeating the same text still changes the toast state.
    const toastText = (text: string) => setToast((t) => ({ text, stamp: t.stamp + 1 }));
    // Order matters: `deps` overrides the defaults, and the hook's own toast overrides both.
    const rootDeps: RootDeps = { buildSamplePdf, storeWorkspaces, ...deps, toast: toastText };
    return { ...createRootHandlers(cell, rootDeps), toast: toastText };
    // The dependencies are fixed for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let cancelled = false;
    void requestPersistentStorage();
    void loadStartupState().then((loaded) => {
      if (!cancelled && loaded) {
        // Replaces just the loaded keys; other state keeps its current value.
        current.current = { ...current.current, ...loaded };
        setState(current.current);
      }
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const derived = useMemo(() => derive(state), [state]);
  return { state, derived, handlers, toast };
}
