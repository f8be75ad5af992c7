/*
 * Four craft dossier plans are laid out here as plain data for the catalogue, which spreads this
 * array between the private and the craft-site recipes. Each recipe takes its tile and pill
 * colours from `colourClasses`, its audience and category from `CRAFT`, and long default texts and
 * sample recipients from sibling modules. Order matters twice: array order becomes catalogue
 * order, and `stepConfig` lists the building blocks of one dossier in sequence. Cover, photos,
 * archive and signature steps use their type as id, while `pdfSlot` and `textPage` steps carry ids
 * of their own, so the invoice recipe can hold three PDF slots side by side.
 */
import { CONCERNS_NOTICE_TEXT, SUPPLEMENT_REASON_TEXT } from './craftTexts.ts';
import { colourClasses, photoHint } from './recipeHelpers.ts';
import { SAMPLE_RECIPIENTS } from './samples.ts';
import type { Recipe } from './types.ts';

/**
 * Spread into each recipe below, so the audience and category stay the same across them. `as
 * const` keeps `audience` as the literal 'business'; widened to `string`, it would no longer fit
 * `WorkspaceKind` and the recipes would fail the type check. A key written after the spread
 * overrides it, and none of the recipes here does that. Changing a value changes every recipe that
 * spreads it: 'handwerk-angebot', for example, ends up with audience 'business' and category
 * 'Handwerk & Bau' from this object alone.
 */
export const CRAFT = { audience: 'business', category: 'Handwerk & Bau' } as const;

/** Craft recipes for offers, supplements, notices and invoices, in catalogue order. */
export const CRAFT_OFFICE_RECIPES: readonly Recipe[] = [
  {
    id: 'handwerk-angebot',
    title: 'Angebotsmappe Handwerk',
    icon: 'wrench',
    ...colourClasses('peach'),
    ...CRAFT,
    desc: 'Verbindet Angebot, Baustellenfotos, Datenblätter und AGB zu einer überzeugenden Angebotsmappe mit Auftragsbestätigung, die komplett lokal auf deinem Rechner entsteht.',
    steps: ['Deckblatt', 'Angebot-PDF', 'Fotos', 'Datenblätter & AGB', 'Auftrag'],
    defaultTitle: 'Angebot & Projektmappe',
    defaultRecipient: SAMPLE_RECIPIENTS.offerCustomer,
    defaultRefNo: 'ANG-2026-0418',
    recipientLabel: 'Kundenname *',
    refLabel: 'Angebotsnummer',
    defaultCompression: 'standard',
    stepConfig: [
      {
        id: 'cover',
        type: 'cover',
        title: 'Deckblatt & Projektdaten',
        subtitle: 'Trage Kunde und Angebotsnummer ein und wähle das Deckblatt-Design deines Betriebs.',
      },
      {
        id: 'angebot',
        type: 'pdfSlot',
        title: 'Angebot-PDF / Kalkulation',
        subtitle:
          'Füge das Angebot aus deiner Handwerkersoftware als PDF hinzu, gern zusammen mit der Kalkulation.',
      },
      {
        id: 'photos',
        type: 'photos',
        title: 'Baustellenfotos (optional)',
        subtitle: photoHint('Zeige die Ausgangslage vor Ort'),
        optional: true,
        defaultEnabled: false,
      },
      {
        id: 'archive',
        type: 'archive',
        title: 'Datenblätter, Förderung & AGB (Archiv)',
        subtitle: 'Wähle Datenblätter, Förderhinweise und deine AGB aus dem Firmen-Archiv.',
        optional: true,
      },
      {
        id: 'signature',
        type: 'signature',
        title: 'Auftragsbestätigung & Unterschrift',
        subtitle:
          'Lass den Auftrag direkt in der Mappe bestätigen – mit deiner Unterschrift und der des Kunden.',
        optional: true,
        includeRecipientSignature: true,
      },
    ],
  },
  {
    id: 'handwerk-nachtrag',
    title: 'Nachtrags- & Änderungsangebot',
    icon: 'fileText',
    ...colourClasses('yellow'),
    ...CRAFT,
    desc: 'Begründet Mehr- und Änderungsleistungen mit Text, Beweisfotos und Kalkulation und holt die schriftliche Freigabe des Auftraggebers ein, damit Mehrkosten sauber vereinbart sind.',
    steps: ['Deckblatt', 'Begründung', 'Beweisfotos', 'Kalkulation', 'Freigabe'],
    defaultTitle: 'Nachtragsangebot',
    defaultRecipient: SAMPLE_RECIPIENTS.supplementCustomer,
    defaultRefNo: 'NT-2026-01',
    recipientLabel: 'Auftraggeber / Bauherr *',
    refLabel: 'Nachtrags- / Projektnummer',
    defaultCompression: 'email',
    stepConfig: [
      {
        id: 'cover',
        type: 'cover',
        title: 'Deckblatt & Nachtragsdaten',
        subtitle:
          'Gib Auftraggeber und Nachtragsnummer an, damit sich der Nachtrag eindeutig zuordnen lässt.',
      },
      {
        id: 'begruendung',
        type: 'textPage',
        title: 'Begründung & Leistungsumfang',
        subtitle: 'Ergänze Ursache, zusätzliche Leistungen und die Auswirkung auf die Bauzeit.',
        defaultText: SUPPLEMENT_REASON_TEXT,
      },
      {
        id: 'photos',
        type: 'photos',
        title: 'Beweisfotos von der Baustelle',
        subtitle: photoHint('Belege den Befund mit Fotos von der Baustelle'),
        defaultEnabled: true,
      },
      {
        id: 'kalkulation',
        type: 'pdfSlot',
        title: 'Nachtrags-Kalkulation (PDF / Excel)',
        subtitle: 'Füge die Kalkulation des Nachtrags als PDF- oder Excel-Datei hinzu.',
      },
      {
        id: 'signature',
        type: 'signature',
        title: 'Verbindliche Nachtrags-Freigabe',
        subtitle: 'Der Auftraggeber gibt den Nachtrag mit seiner Unterschrift verbindlich frei.',
        includeRecipientSignature: true,
      },
    ],
  },
  {
    id: 'handwerk-bedenken',
    title: 'Bedenken- & Mängelanzeige',
    icon: 'camera',
    ...colourClasses('peach'),
    ...CRAFT,
    desc: 'Zeigt Bedenken und Mängel schriftlich mit Beschreibung, Fotos mit Zeitstempel und Messprotokoll an und sichert so deine Rechte nach VOB/B und BGB.',
    steps: ['Bauvorhaben', 'Bedenken-Text', 'Beweisfotos', 'Messung / Plan', 'Bestätigung'],
    defaultTitle: 'Bedenkenanzeige gem. VOB/B / BGB',
    defaultRecipient: 'Bauherr / Bauleitung',
    defaultRefNo: 'BA-2026-01',
    recipientLabel: 'Bauherr / Bauleitung *',
    refLabel: 'Bauvorhaben / Projekt-Nr.',
    defaultCompression: 'email',
    stepConfig: [
      {
        id: 'cover',
        type: 'cover',
        title: 'Deckblatt & Bauvorhaben',
        subtitle: 'Gib Bauherr oder Bauleitung und das betroffene Bauvorhaben an.',
      },
      {
        id: 'sachverhalt',
        type: 'textPage',
        title: 'Bedenken- & Mängelbeschreibung',
        subtitle: 'Beschreibe den festgestellten Mangel, die möglichen Folgen und deinen Lösungsvorschlag.',
        defaultText: CONCERNS_NOTICE_TEXT,
      },
      {
        id: 'photos',
        type: 'photos',
        title: 'Beweisfotos mit Zeitstempel',
        subtitle: photoHint('Dokumentiere den Befund mit Fotos samt Zeitstempel'),
        defaultEnabled: true,
      },
      {
        id: 'nachweis',
        type: 'pdfSlot',
        title: 'Messprotokoll / Plan-Ausschnitt (optional)',
        subtitle: 'Füge bei Bedarf ein Messprotokoll oder einen Planausschnitt als Nachweis hinzu.',
        optional: true,
      },
      {
        id: 'signature',
        type: 'signature',
        title: 'Anzeige & Empfangsbestätigung',
        subtitle:
          'Lass dir den Empfang der Anzeige vom Bauherrn oder der Bauleitung mit Unterschrift bestätigen.',
        includeRecipientSignature: true,
      },
    ],
  },
  {
    id: 'handwerk-rechnung',
    title: 'Rechnungs- & Regiepaket',
    icon: 'receipt',
    ...colourClasses('sky'),
    ...CRAFT,
    desc: 'Packt Rechnung, Stundenzettel, Regieberichte und Lieferscheine in ein nachvollziehbares Abrechnungspaket, das klein genug für den Versand per E-Mail bleibt.',
    steps: ['Deckblatt', 'Rechnung', 'Regieberichte', 'Lieferscheine', 'Fotos'],
    defaultTitle: 'Rechnungs- & Nachweispaket',
    defaultRecipient: 'Auftraggeber / Hausverwaltung',
    defaultRefNo: 'RE-2026-0815',
    recipientLabel: 'Rechnungsempfänger *',
    refLabel: 'Rechnungs- / Projektnummer',
    showNotes: true,
    notesLabel: 'Hinweis zur Abrechnung (optional)',
    notesPlaceholder:
      'z. B. Die Abschlagszahlung vom 15.09. ist bereits abgezogen, Regiestunden laut Anlage …',
    defaultCompression: 'email',
    stepConfig: [
      {
        id: 'cover',
        type: 'cover',
        title: 'Deckblatt & Rechnungsdaten',
        subtitle:
          'Gib Rechnungsempfänger und Rechnungsnummer an und ergänze bei Bedarf einen Hinweis zur Abrechnung.',
      },
      {
        id: 'rechnung',
        type: 'pdfSlot',
        title: 'Rechnung (PDF)',
        subtitle: 'Füge die Rechnung als PDF aus deiner Buchhaltungs- oder Handwerkersoftware hinzu.',
      },
      {
        id: 'regie',
        type: 'pdfSlot',
        title: 'Stundenzettel & Regieberichte',
        subtitle:
          'Ergänze unterschriebene Stundenzettel und Regieberichte als Nachweis der abgerechneten Stunden.',
        optional: true,
        dividerBefore: true,
      },
      {
        id: 'lieferscheine',
        type: 'pdfSlot',
        title: 'Material- & Lieferscheine (optional)',
        subtitle:
          'Lade Material- und Lieferscheine hoch – Einkaufspreise oder Kundennummern kannst du vorher schwärzen.',
        optional: true,
        showRedactShortcut: true,
        dividerBefore: true,
      },
      {
        id: 'photos',
        type: 'photos',
        title: 'Leistungsfotos (optional)',
        subtitle: photoHint('Zeige die ausgeführten Leistungen'),
        optional: true,
        defaultEnabled: false,
      },
    ],
  },
];
