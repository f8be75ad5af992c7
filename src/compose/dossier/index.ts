export type {
  DossierChecklistItem,
  DossierInput,
  DossierPdfSection,
  DossierPhoto,
  DossierProfile,
  DossierSignatureData,
  DossierStep,
  MeterReadings,
  PhotoLayout,
  TocEntry,
} from './types.ts';
export { composeDossier, presetLimitBytes } from './composeDossier.ts';
export { drawCoverPage } from './cover/drawCoverPage.ts';
export { hexToRgb } from './colour.ts';
export { wrapByChars } from './wrap.ts';
