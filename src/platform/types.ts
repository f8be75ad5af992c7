/**
 * Everything the PDF core needs from its runtime. The browser adapter (browser.ts) and the Node adapter
 * (node.ts) both satisfy this type; nothing outside src/platform touches OffscreenCanvas, @napi-rs/canvas,
 * the pdf.js worker set-up or DOMParser.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';

/** A decoded picture that a Context2D can draw. Opaque outside the adapters; sizes in pixels. */
export interface PlatformImage {
  readonly width: number;
  readonly height: number;
  /** Frees the decoded pixels where the platform allows it (ImageBitmap.close); safe to call twice. */
  close(): void;
}

/** The part of CanvasRenderingContext2D both adapters provide. Coordinates are pixels, origin top-left. */
export interface Context2D {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'bevel' | 'miter' | 'round';
  globalAlpha: number;
  globalCompositeOperation: string;
  font: string;
  textBaseline: 'alphabetic' | 'bottom' | 'hanging' | 'ideographic' | 'middle' | 'top';
  textAlign: 'center' | 'end' | 'left' | 'right' | 'start';
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: 'high' | 'low' | 'medium';
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect?(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  drawImage(image: PlatformImage, dx: number, dy: number, dw?: number, dh?: number): void;
  getImageData(
    x: number,
    y: number,
    w: number,
    h: number,
  ): { data: Uint8ClampedArray; width: number; height: number };
  putImageData(
    data: { data: Uint8ClampedArray; width: number; height: number },
    dx: number,
    dy: number,
  ): void;
  createImageData(w: number, h: number): { data: Uint8ClampedArray; width: number; height: number };
}

/** A raster of whole pixels. JPEG quality is always 0 … 1 here; the Node adapter converts. */
export interface RasterSurface {
  readonly width: number;
  readonly height: number;
  readonly context: Context2D;
  toJpeg(quality: number): Promise<Uint8Array>;
  toPng(): Promise<Uint8Array>;
  /** RGBA bytes of every pixel, rows top to bottom. */
  readPixels(): Uint8ClampedArray;
  /** The surface as a drawable picture (for drawing one raster onto another). */
  asImage(): PlatformImage;
  /** Releases the backing store early; the surface is unusable afterwards. */
  release(): void;
  /**
   * The platform's own canvas, where the reader may draw on it directly: in the browser pdf.js then
   * renders in its renderer worker (an OffscreenCanvas off the UI thread) and hands over the frame.
   * Absent where the reader must draw through `context`.
   */
  readonly readerCanvas?: unknown;
}

/** An open reader document. `close` must run before the call that opened it returns. */
export interface PdfReaderHandle {
  readonly doc: PDFDocumentProxy;
  close(): Promise<void>;
}

/** The part of a parsed HTML element the converters read (a DOM Element satisfies it). */
export interface HtmlElementLike {
  readonly tagName: string;
  readonly textContent: string | null;
  readonly children: ArrayLike<HtmlElementLike>;
  querySelector(selectors: string): HtmlElementLike | null;
  querySelectorAll(selectors: string): ArrayLike<HtmlElementLike>;
}

export interface Platform {
  readonly name: 'browser' | 'node';
  createSurface(width: number, height: number): RasterSurface;
  /** Decodes PNG, JPEG, WebP, SVG … from bytes or a data URL (or, in the browser, an object URL). */
  decodeImage(source: Uint8Array | string): Promise<PlatformImage>;
  /**
   * Opens PDF bytes in the reader. The reader takes over (detaches) the buffer it is given, so callers
   * always pass a copy. Rejects with the reader's own error (PasswordException for a locked file).
   */
  openPdf(bytesCopy: Uint8Array): Promise<PdfReaderHandle>;
  /** Resolves once a CSS font shorthand such as '700 68px Caveat' can be drawn on a surface. */
  loadFont(spec: string): Promise<void>;
  /** Parses an HTML fragment (no scripts run, nothing is fetched) and gives its body element. */
  parseHtml(html: string): Promise<HtmlElementLike>;
  /**
   * How many pages the reader can draw side by side, each from its own opened copy of the source;
   * absent or 1 where drawing happens on the calling thread.
   */
  drawingLanes?(): number;
}
