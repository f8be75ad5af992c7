/** Every German text of the tools screen, in one place. */
import type { ToolsMode, WatermarkChoice } from './types.ts';

/**
 * Typed as a full Record, so a mode added to `ToolsMode` does not compile until it has a label
 * here.
 */
export const MODE_LABELS: Record<ToolsMode, string> = {
  pages: 'Seiten & Zusammenführen',
  compress: 'Komprimieren',
  sign: 'Unterschreiben',
  redact: 'Sicher schwärzen',
};

/**
 * Has the same keys as `MODE_LABELS` and the same compile-time check; a new mode needs an entry in
 * both.
 */
export const EMPTY_HEADINGS: Record<ToolsMode, string> = {
  pages: 'Dateien zum Zusammenführen & Bearbeiten wählen',
  compress: 'PDF zum Komprimieren wählen',
  sign: 'PDF zum Unterschreiben wählen',
  redact: 'PDF zum sicheren Schwärzen wählen',
};

/**
 * The keys are the stored choices and the values only what is shown, so wording can change without
 * touching a choice. `REDACT_TEXTS.watermarkOptions` repeats this list with a longer text for
 * `none`; a new choice has to be added in both places.
 */
export const WATERMARK_LABELS: Record<WatermarkChoice, string> = {
  none: 'Keins',
  ENTWURF: 'ENTWURF',
  VERTRAULICH: 'VERTRAULICH',
  KOPIE: 'KOPIE (Monat/Jahr)',
};

/**
 * The texts that name the archive take the title as an argument and do not fall back to this value
 * themselves.
 */
export const DEFAULT_ARCHIVE_TITLE = 'Mein Archiv';

/**
 * `as const` makes the entries readonly for the type checker and keeps their literal types;
 * nothing is frozen at run time. Entries that need a value are functions, the others plain
 * strings, so turning one into the other changes how it has to be used.
 */
export const TEXTS = {
  screenTitle: 'PDF-Werkzeuge',
  back: 'Übersicht',
  modeGroup: 'Modus',
  undo: 'Rückgängig (Strg+Z)',
  redo: 'Wiederholen (Strg+Y)',
  preview: 'Vorschau',
  download: 'PDF herunterladen',
  building: 'Wird erstellt…',

  // The title is inserted as given, right after "dem" and before the full stop. An empty title
  // would leave a gap in the sentence.
  emptyLine: (archiveTitle: string) =>
    `Wähle eine oder mehrere PDFs / Fotos vom Gerät – oder übernimm sie direkt aus dem ${archiveTitle}.`,
  demoPdf: 'Beispiel-PDF laden',
  dropZone: 'PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen',
  dropZoneLine: 'Mehrfachauswahl · PDF, Word (.docx), Excel (.xlsx/.csv), E-Mail (.eml), Text & Fotos/HEIC',
  dropAnywhere: 'Dateien loslassen, um sie anzufügen',
  // Takes the same title as `emptyLine`; pass both the same value so that the screen names the
  // archive consistently.
  archiveHeading: (archiveTitle: string) => `Oder direkt aus dem ${archiveTitle} wählen`,
  // Only exactly 1 takes the singular: 0 gives "0 Seiten", 1 gives "1 Seite". The result is a
  // finished phrase that fits where another text expects its page count already worded, as
  // `COMPRESS_TEXTS.loaded` does.
  docPages: (count: number) => (count === 1 ? '1 Seite' : `${count} Seiten`),
  docSeparator: ' · ',
  pick: '+ Auswählen',
  docPreviewTooltip: 'Schnell-Vorschau öffnen',
  // Names the document, whereas `docPreviewTooltip` is the same for all of them.
  docPreviewName: (title: string) => `Vorschau für ${title}`,

  pagesHeading: 'Seiten bearbeiten & zusammenführen',
  // "Seite(n)" covers singular and plural, so this line needs no branch on the count.
  pagesLine: (count: number) =>
    `${count} Seite(n) · Strg+Klick für Mehrfachauswahl · Doppelklick für Vorschau.`,
  // Only the noun changes: 1 gives "1 leere Seite entfernen", 3 gives "3 leere Seiten entfernen".
  removeBlank: (count: number) =>
    count === 1 ? `${count} leere Seite entfernen` : `${count} leere Seiten entfernen`,
  // "markierte" stands without a noun, so one form serves 1 and 5 alike.
  exportSelection: (count: number) => `Nur ${count} markierte als PDF`,
  moreFiles: 'Weitere Dateien',
  clear: 'Leeren',
  fitA4: 'Alle Seiten automatisch auf einheitliches A4-Format einpassen',
  watermark: 'Wasserzeichen:',
  watermarkName: 'Wasserzeichen',
  rangeLabel: 'Seiten eingrenzen:',
  rangePlaceholder: 'z. B. 1, 4-6',
  rangeApply: 'Nur diese behalten',
  // `count` is the highest page number that may be typed, inclusive: for 12 pages the hint reads
  // "(1 bis 12, rückgängig mit Strg+Z)".
  rangeHint: (count: number) => `(1 bis ${count}, rückgängig mit Strg+Z)`,
  grid: 'Seiten',
  sheetTooltip: 'Klick zum Auswählen (Strg+C / Strg+V / Entf / R) · Doppelklick für Vorschau',
  blankBadge: 'Leer?',
  // `position` is shown unchanged, so it must already count from 1; `captionTooltip` below adds
  // the 1 itself.
  caption: (position: number, fileName: string) => `S. ${position} · ${fileName}`,
  // Takes the 0-based index within the source file: 0 is shown as "S. 1". This can differ from the
  // position in the caption once pages are moved or merged.
  captionTooltip: (fileName: string, sourcePageIndex: number) => `${fileName} (S. ${sourcePageIndex + 1})`,
  moveLeft: 'Nach links',
  rotate: '90° drehen',
  pagePreview: 'Vorschau',
  moveRight: 'Nach rechts',
  remove: 'Löschen',

  // Both numbers are shown unchanged; a call with 0 of 5 reads "Seite 0 / 5".
  exportProgress: (done: number, total: number) => `Seite ${done} / ${total}`,
} as const;

/** Toast texts. Messages of undoable edits end with the undo hint. */
export const MESSAGES = {
  undone: 'Rückgängig (Strg+Z)',
  redone: 'Wiederholt (Strg+Y)',
  // `size` must arrive with its unit, since none is added here.
  built: (size: string) => `PDF erstellt (${size})`,
  buildFailed: 'Fehler beim Erstellen der PDF',
  previewFailed: 'Fehler bei der Vorschau',
  blankRemoved: (count: number) => `${count} leere Seite(n) entfernt (Strg+Z zum Rückgängig machen)`,
  invalidRange: 'Bitte gültigen Bereich eingeben, z. B. 1, 3-5',
  // The count is that of the pages kept, not of those dropped.
  restricted: (count: number) => `Auf ${count} Seite(n) eingegrenzt (Strg+Z zum Rückgängig machen)`,
  copied: 'Seite kopiert – Strg+V zum Einfügen',
  pasted: 'Seite eingefügt (Strg+V)',
  deleted: 'Seite gelöscht (Strg+Z zum Rückgängig machen)',
} as const;

/** Compress mode. {size} texts are already formatted by `formatByteSize`. */
export const COMPRESS_TEXTS = {
  heading: 'PDF gezielt komprimieren',
  otherFile: 'Andere Datei',
  // Both arguments are finished texts: "3 Seiten" and "2 MB" give "Geladen: 3 Seiten · Original
  // ca. 2 MB". The "ca." is added here and must not be part of `size`.
  loaded: (pages: string, size: string) => `Geladen: ${pages} · Original ca. ${size}`,
  presetGroup: 'Kompression',
  presets: {
    email: { label: 'E-Mail', sub: 'Sehr kompakt' },
    standard: { label: 'Standard', sub: 'Ausgewogen' },
    print: { label: 'Original', sub: 'Druckqualität' },
    target: { label: 'Zielgröße', sub: 'Max. MB' },
  },
  targetRow: 'Maximale Dateigröße für E-Mail-Versand oder Kundenportal:',
  // Takes a bare number and adds the unit: 5 gives "< 5 MB".
  targetButton: (mb: number) => `< ${mb} MB`,
  current: 'Aktuell',
  currentSize: (size: string) => `ca. ${size}`,
  estimated: 'Geschätzt neu',
  // Mixes the two kinds of argument: `mb` is the bare limit and `size` a formatted text, so 5 and
  // "4 MB" give "sicher < 5 MB (ca. 4 MB)".
  estimateTarget: (mb: number, size: string) => `sicher < ${mb} MB (ca. ${size})`,
  // For presets without a size limit; with one, `estimateTarget` also states the limit.
  estimate: (size: string) => `ca. ${size}`,
  pillOriginal: '100 % Originalqualität',
  // U+2212, the minus sign, not a hyphen.
  pillSaving: (percent: number) => `ca. \u2212${percent} % kleiner`,
  pillBelow: 'Bereits unter Zielgröße',
  // `mb` is the same limit as in `targetButton`, again without its unit.
  noteTarget: (mb: number) =>
    `Bindora regelt die Qualität automatisch so herunter, dass dein PDF sicher unter ${mb} MB bleibt.`,
  noteLocal: 'Alles wird zu 100 % lokal in deinem Browser komprimiert.',
  download: 'Komprimiertes PDF herunterladen',
  building: 'Komprimiere lokal…',
  /** The reduction ended above the size target: the file is delivered, the promise was not kept. */
  targetMissed: (size: string, mb: number) =>
    `PDF erstellt (${size}) – Zielgröße unter ${mb} MB nicht erreichbar`,
  // Takes its arguments in the order of `targetMissed`, size first, although the sentence names
  // the limit first: "6 MB" and 5 give "Zielgröße unter 5 MB nicht erreichbar (6 MB)". It leaves
  // out "PDF erstellt".
  targetMissedPreview: (size: string, mb: number) => `Zielgröße unter ${mb} MB nicht erreichbar (${size})`,
} as const;

/** The page navigation and the shown page, shared by the sign and redact modes. */
export const STAGE_TEXTS = {
  back: 'Zurück',
  forward: 'Weiter',
  // Counts from 1: `PageNav` adds 1 to its index, so index 0 of 2 pages reads "Seite 1 / 2".
  pageOf: (number: number, count: number) => `Seite ${number} / ${count}`,
  loading: 'Seite wird geladen…',
} as const;

/** Sign mode. */
export const SIGN_TEXTS = {
  hint: 'Klicke aufs Dokument zum Platzieren · Ziehen zum Verschieben · Ecken zum Skalieren',
  pageAlt: 'Dokument zum Unterschreiben',
  pageTitle: 'Klicke auf die gewünschte Stelle, um Unterschrift oder Stempel zu platzieren',
  placedAlt: 'Platzierte Unterschrift',
  placedTitle: 'Ziehen zum Verschieben · Ecken zum Skalieren',
  removeLabel: 'Unterschrift entfernen',
  removeTitle: 'Entfernen (Entf)',
  heading: 'Unterschrift erstellen',
  line: 'Danach einfach links auf die gewünschte Stelle im Dokument klicken.',
  methodGroup: 'Art der Unterschrift',
  methods: { type: 'Tippen', draw: 'Zeichnen', upload: 'Foto' },
  namePlaceholder: 'Deinen Namen eingeben…',
  sampleEmpty: 'Unterschrift',
  adoptTyped: 'Als Unterschrift übernehmen',
  padLabel: 'Zeichenfeld für die Unterschrift',
  padClear: 'Leeren',
  padSave: 'Übernehmen & merken',
  uploadZone: 'Foto deiner Papier-Unterschrift wählen',
  uploadLine: 'Weißer Hintergrund wird automatisch transparent freigestellt',
  activeHeading: 'Aktive Unterschrift / Stempel (bereit zum Platzieren)',
  activeAlt: 'Gespeicherte Unterschrift',
  brandingHeading: 'Aus Design & Branding wählen',
  note: 'Einfache elektronische Signatur – ideal für den Alltag & formfreie Dokumente. Bei gesetzlicher Schriftform (z. B. Kündigungen) bitte handschriftlich unterschreiben.',
  download: 'Unterschriebenes PDF laden',
  downloading: 'Speichert…',
} as const;

/**
 * None of these carries the Strg+Z hint that marks the messages of undoable edits.
 */
export const SIGN_MESSAGES = {
  typedSaved: 'Schreibschrift-Unterschrift gespeichert',
  drawnSaved: 'Unterschrift lokal gespeichert',
  photoSaved: 'Papierhintergrund entfernt & Unterschrift gespeichert',
  // The German quotation marks are part of the text, so `name` is passed without any.
  brandingChosen: (name: string) => `„${name}“ ausgewählt – klicke jetzt auf die PDF-Seite`,
  /** Fallbacks for failures without a text of their own. */
  photoFailed: 'Das Foto konnte nicht gelesen werden.',
  signatureFailed: 'Die Unterschrift konnte nicht erstellt werden.',
} as const;

/** Redact mode. */
export const REDACT_TEXTS = {
  toolGroup: 'Werkzeug',
  tools: { text: 'Text markieren', box: 'Bereich ziehen' },
  textToolTitle: 'Text direkt anklicken oder drüberziehen zum Schwärzen',
  textToolNoText: 'Kein eingebetteter Text erkannt (Scan/Bild) – nutze Bereich ziehen',
  wordCount: (count: number) => `${count} Textstellen erkannt`,
  scanMode: 'Scan / Bild-Modus',
  pageAlt: 'Dokument zum Schwärzen',
  pageTitleText:
    'Text anklicken oder drüberziehen zum Schwärzen · Balken lassen sich frei verschieben & skalieren',
  pageTitleBox: 'Klicken & ziehen, um einen schwarzen Bereich in beliebiger Größe aufzuziehen',
  // The word goes in unchanged between the quotation marks, so the tooltip keeps its spelling and
  // case.
  wordTitle: (text: string) => `„${text}“ schwärzen`,
  barTitle: 'Ziehen zum Verschieben · Ecken zum Vergrößern/Verkleinern',
  removeBar: 'Balken entfernen',
  removeBarTitle: 'Balken entfernen (Entf)',
  heading: 'Bereiche sicher schwärzen',
  lineText:
    'Klicke oder ziehe über Wörter im Dokument, um sie exakt zu schwärzen. Jeden Balken kannst du danach verschieben & an den Ecken skalieren.',
  lineBox:
    'Ziehe auf dem Dokument einen schwarzen Bereich in beliebiger Größe auf. Anklicken zum Verschieben, Skalieren oder Entfernen.',
  searchLabel: 'Begriff auf dieser Seite suchen & schwärzen',
  searchPlaceholder: 'z. B. IBAN, DE89, Mustermann…',
  searchButton: 'Schwärzen',
  note: 'Sicher geschwärzt – beim Export wird der Text unter den Balken unwiderruflich entfernt.',
  // Adjective and noun both change their ending, so the whole phrase is switched: 1 gives "1
  // geschwärzter Bereich", 0 gives "0 geschwärzte Bereiche".
  count: (count: number) => (count === 1 ? '1 geschwärzter Bereich' : `${count} geschwärzte Bereiche`),
  watermarkLabel: 'Optionales Wasserzeichen auf allen Seiten',
  watermarkOptions: {
    none: 'Kein Wasserzeichen',
    ENTWURF: 'ENTWURF',
    VERTRAULICH: 'VERTRAULICH',
    KOPIE: 'KOPIE (Monat/Jahr)',
  } satisfies Record<WatermarkChoice, string>,
  removeAll: 'Alle Balken entfernen',
  download: 'Geschwärztes PDF laden',
  downloading: 'Brennt Schwärzung ein…',
} as const;

/**
 * Neither function trims or lowercases; the caller has to pass `term` in the form noted at each.
 * "Treffer" is the same in singular and plural, so `found` needs no branch on the count.
 */
export const REDACT_MESSAGES = {
  /** `term` as typed, trimmed. */
  notFound: (term: string) => `Kein Text „${term}“ auf dieser Seite gefunden`,
  /** `term` in lower case. */
  found: (count: number, term: string) =>
    `${count} Treffer für „${term}“ geschwärzt (Strg+Z zum Rückgängig machen)`,
} as const;
