/** Page-relative rectangles handed in by the tools: fractions 0 … 1 of the page as displayed, origin top-left. */
export interface RedactionBox {
  readonly id: string;
  readonly pageId: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface SignaturePlacement {
  readonly id: string;
  readonly pageId: string;
  /** PNG data URL with transparency; stretched to fill the rectangle. */
  readonly dataUrl: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The redaction colour; the redact mode's bars on screen use the same. */
export const REDACTION_COLOR = '#111827';
