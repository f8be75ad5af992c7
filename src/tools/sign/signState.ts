/** The sign panel's working state. It lives in the screen state so that it survives mode switches. */

/** How a new signature is made: typed name, drawing pad or photographed paper signature. */
export type SignMethod = 'type' | 'draw' | 'upload';

export const SIGN_METHODS: readonly SignMethod[] = ['type', 'draw', 'upload'];

export interface SignPanelState {
  /** Id of the selected placement; cleared whenever the current page changes. */
  readonly selectedId: string | null;
  readonly method: SignMethod;
  /** The name field of `type`; never stored. */
  readonly name: string;
}

export const INITIAL_SIGN_STATE: SignPanelState = { selectedId: null, method: 'type', name: '' };
