/** The final check and the page preview overlays. */
export { FinalCheck, type FinalCheckProps } from './FinalCheck.tsx';
export { PreviewOverlay, type PreviewOverlayProps } from './PreviewOverlay.tsx';
export {
  DEFAULT_TEMPLATE,
  emailBody,
  emailSubject,
  isMailOffered,
  mailLink,
  type EmailSnippet,
} from './finalCheckModel.ts';
export {
  findDesktopMailBridge,
  type DesktopMailBridge,
  type EmailWithPdfRequest,
  type EmailWithPdfResult,
} from './desktopMail.ts';
export { printPdf } from './printPdf.ts';
export { FINAL_CHECK_TEXTS, PREVIEW_TEXTS } from './texts.ts';
