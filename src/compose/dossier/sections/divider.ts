/** The section divider: a page of its own before a section, numbered "ABSCHNITT n" per dossier. */
import { pdfSafeText } from '../../pdfSafeText.ts';
import {
  addPage,
  dossierTitle,
  drawFitted,
  drawLine,
  drawRule,
  H,
  W,
  type DossierContext,
} from '../context.ts';
import { INK, MUTED } from '../colour.ts';
import { wrapToWidth } from '../fitText.ts';

/** Adds the divider page when `dividerBefore` is set; the counter goes up by one per divider. */
export function drawDividerIf(ctx: DossierContext, dividerBefore: boolean | undefined, title: string): void {
  if (!dividerBefore) return;
  ctx.dividers += 1;
  const { accent } = ctx.colors;
  const { regular, bold } = ctx.fonts;
  const page = addPage(ctx);
  page.drawRectangle({ x: 0, y: 0, width: 18, height: H, color: accent });
  drawLine(page, `ABSCHNITT ${ctx.dividers}`, 64, H - 290, bold, 11, accent);
  const lines = wrapToWidth(title, 28, 3, bold, 28, W - 64 - 56);
  lines.forEach((line, i) => drawLine(page, line, 64, H - 328 - 36 * i, bold, 28, INK));
  const ruleY = H - 348 - 36 * lines.length;
  drawRule(page, 64, 180, ruleY, 3, accent);
  const foot = `${pdfSafeText(ctx.input.profile.name)} · ${dossierTitle(ctx.input)}`;
  drawFitted(page, foot, { x: 64, y: 52, maxWidth: W - 64 - 56 }, regular, 9.5, MUTED, 7);
}
