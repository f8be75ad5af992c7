/** The German texts of the final check and the page preview. */
export const FINAL_CHECK_TEXTS = {
  title: (fileName: string) => `Endkontrolle · ${fileName}`,
  pageCount: (count: number) => (count === 1 ? '1 Seite' : `${count} Seiten`),
  summarySuffix: (size: string) => ` · ${size} · 100 % lokal erstellt`,
  close: 'Schließen',
  rendering: (pageNumber: number) => `Seite ${pageNumber} wird gerendert…`,
  pageAlt: (pageNumber: number) => `Seite ${pageNumber}`,
  noPreview: 'Keine Vorschau verfügbar.',
  templateLabel: 'E-Mail-Vorlage:',
  standardTemplate: 'Standard',
  /** Accessible name of the page navigation. */
  pagerLabel: 'Seiten',
  previous: 'Zurück',
  next: 'Weiter',
  pagePill: (pageNumber: number, count: number) => `Seite ${pageNumber} / ${count}`,
  copyEmailText: 'E-Mail-Text',
  copied: 'Kopiert!',
  desktopMail: 'In E-Mail (inkl. PDF)',
  desktopMailTooltip: 'Öffnet Outlook / Mail direkt als Entwurf inklusive fertigem PDF-Anhang',
  browserMail: 'In E-Mail öffnen',
  browserMailTooltip: 'Öffnet dein Standard-E-Mail-Programm mit Betreff & Anschreiben',
  print: 'Drucken',
  download: 'Herunterladen',
  /** Shown when a download fails without a message of its own. */
  downloadFailed: 'Herunterladen fehlgeschlagen.',
  /** The Toast the root shows after the copy callback. */
  emailTextCopied: 'E-Mail-Begleittext in die Zwischenablage kopiert',
} as const;

export const PREVIEW_TEXTS = {
  close: 'Schließen',
  loading: 'Vorschau wird lokal gerendert…',
  noPreview: 'Keine Vorschau verfügbar.',
} as const;
