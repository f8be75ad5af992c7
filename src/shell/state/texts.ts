/** The root's own messages. */
export const ROOT_TEXTS = {
  // One wording serves singular and plural: 1 gives „1 Seite(n) geladen“.
  pagesLoaded: (count: number) => `${count} Seite(n) geladen`,
  someFilesFailed: 'Mindestens eine Datei konnte nicht geöffnet werden.',
  docOpened: (title: string) => `„${title}“ im Werkzeugkasten geöffnet`,
  docFailed: 'Datei konnte nicht geöffnet werden.',
  demoLoaded: 'Echtes 3-Seiten-Beispiel-PDF erstellt & geladen',
  emailTextCopied: 'E-Mail-Begleittext in die Zwischenablage kopiert',
  readingFile: (name: string) => `„${name}“ wird gelesen …`,
  // The finished count comes first: `pageProgress(2, 5)` gives „Seite 2 / 5“.
  pageProgress: (done: number, total: number) => `Seite ${done} / ${total}`,
} as const;
