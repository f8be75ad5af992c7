/** The redact panel's working state. It lives in the screen state so that it survives mode switches. */

/** `text`: bars from the page's words; `box`: bars drawn as rectangles. */
export type RedactTool = 'text' | 'box';

export interface RedactPanelState {
  /** Id of the selected bar; cleared whenever the current page changes. */
  readonly selectedId: string | null;
  /** Stays `box` after a page without text switched to it, until the user picks `text` again. */
  readonly tool: RedactTool;
}

export const INITIAL_REDACT_STATE: RedactPanelState = { selectedId: null, tool: 'text' };
