/*
 * Pins the built-in recipes to literal tables and checks the rules they share. Three tables, keyed
 * by recipe id, hold the expected recipe fields, cover-form values and steps; steps are first
 * squeezed into a one-line shorthand so that a whole recipe compares as a list of strings. Further
 * groups test structural rules, the wording of texts, and the lookups with their fallbacks. A
 * change to a recipe therefore usually needs the matching table row changed as well. The records
 * are shared between tests and frozen, so no test needs to restore them.
 */
import { describe, expect, it } from 'vitest';
import {
  allRecipes,
  CATALOGUE_RECIPES,
  findRecipe,
  hasReferenceField,
  isStepEnabledByDefault,
  notesLabelOf,
  SINGLE_STEP_TYPES,
  STEP_TYPES,
  targetMbOf,
} from './recipes.ts';
import type { Recipe, RecipeStep } from './types.ts';

// Step shorthand: id:type:title[:flags]. Flags: o optional, d0/d1 defaultEnabled false/true,
// r showRedactShortcut, v dividerBefore, t defaultText, cN N default checklist rows,
// s includeRecipientSignature.
const STEPS: Record<string, string[]> = {
  'privat-miete': [
    'cover:cover:Deckblatt & Kurzvorstellung',
    'nachweise:pdfSlot:Nachweise (Gehalt, Schufa, Selbstauskunft):r',
    'archive:archive:Ausweis & Unterlagen aus Mein Archiv:o',
  ],
  'privat-bewerbung': [
    'cover:cover:Deckblatt & Stelle',
    'cv:pdfSlot:Anschreiben & Lebenslauf',
    'zeugnisse:pdfSlot:Zeugnisse & Zertifikate:o',
    'archive:archive:Aus Mein Archiv übernehmen:o',
  ],
  'privat-schaden': [
    'cover:cover:Schadensdaten & Beschreibung',
    'photos:photos:Schadensfotos (Raster):d1',
    'belege:pdfSlot:Rechnungen & Belege (optional):o',
  ],
  'privat-anfrage': [
    'cover:cover:Projektdaten & Wünsche',
    'photos:photos:Fotos vom Ist-Zustand:d1',
    'grundriss:pdfSlot:Grundriss / Pläne (optional):o',
  ],
  'privat-gesundheit': [
    'cover:cover:Deckblatt & Versichertendaten',
    'belege:pdfSlot:Arztrechnungen, Rezepte & Befunde:r',
    'archive:archive:Weitere Unterlagen aus Archiv:o',
  ],
  'handwerk-angebot': [
    'cover:cover:Deckblatt & Projektdaten',
    'angebot:pdfSlot:Angebot-PDF / Kalkulation',
    'photos:photos:Baustellenfotos (optional):o,d0',
    'archive:archive:Datenblätter, Förderung & AGB (Archiv):o',
    'signature:signature:Auftragsbestätigung & Unterschrift:o,s',
  ],
  'handwerk-nachtrag': [
    'cover:cover:Deckblatt & Nachtragsdaten',
    'begruendung:textPage:Begründung & Leistungsumfang:t',
    'photos:photos:Beweisfotos von der Baustelle:d1',
    'kalkulation:pdfSlot:Nachtrags-Kalkulation (PDF / Excel)',
    'signature:signature:Verbindliche Nachtrags-Freigabe:s',
  ],
  'handwerk-bedenken': [
    'cover:cover:Deckblatt & Bauvorhaben',
    'sachverhalt:textPage:Bedenken- & Mängelbeschreibung:t',
    'photos:photos:Beweisfotos mit Zeitstempel:d1',
    'nachweis:pdfSlot:Messprotokoll / Plan-Ausschnitt (optional):o',
    'signature:signature:Anzeige & Empfangsbestätigung:s',
  ],
  'handwerk-rechnung': [
    'cover:cover:Deckblatt & Rechnungsdaten',
    'rechnung:pdfSlot:Rechnung (PDF)',
    'regie:pdfSlot:Stundenzettel & Regieberichte:o,v',
    'lieferscheine:pdfSlot:Material- & Lieferscheine (optional):o,r,v',
    'photos:photos:Leistungsfotos (optional):o,d0',
  ],
  'handwerk-uebergabe': [
    'cover:cover:Übergabe-Deckblatt & Notizen',
    'checkliste:checklist:Abnahme-Checkliste:c5',
    'protokoll:pdfSlot:Mess- / Abnahmeprotokoll (optional):o',
    'photos:photos:Vorher- / Nachher- & Fertigstellungsfotos:d1',
    'archive:archive:Anleitungen & Garantie (Archiv):o',
    'signature:signature:Förmliche Abnahme-Unterschrift:s',
  ],
  'handwerk-wartung': [
    'cover:cover:Deckblatt & Anlagendaten',
    'wartungscheck:checklist:Wartungs- & Prüf-Checkliste:c5',
    'messprotokoll:pdfSlot:Mess- & Prüfprotokoll (PDF / Excel):o',
    'photos:photos:Anlagenfotos (Typenschild / Zustand):d1',
    'signature:signature:Prüfbestätigung & Unterschrift:s',
  ],
  'handwerk-bautagebuch': [
    'cover:cover:Deckblatt & Kalenderwoche',
    'bericht:textPage:Wochenbericht (Wetter, Personal, Stand):t',
    'checkliste:checklist:Baustellen-Check (Sicherheit & Ablauf):o,c4',
    'photos:photos:Baufortschritts-Fotos (mit Datum):d1',
    'belege:pdfSlot:Lieferscheine / Regie-Rapporte (optional):o,v',
    'signature:signature:Unterschrift Bauleitung:o,s',
  ],
  'immo-uebergabe': [
    'cover:cover:Objekt, Zählerstände & Schlüssel',
    'photos:photos:Raum- & Zählerfotos:d1',
    'anlagen:pdfSlot:Weitere Anlagen (optional):o',
  ],
  'kanzlei-akte': [
    'cover:cover:Deckblatt & Aktenzeichen',
    'schriftsatz:pdfSlot:Schriftsatz / Hauptdokument:r',
    'anlagen:pdfSlot:Anlagen (K1, K2, …):o,r',
    'archive:archive:Vollmacht / Vorlagen (Archiv):o',
  ],
  'steuer-belege': [
    'cover:cover:Zeitraum & Deckblatt',
    'rechnungen:pdfSlot:Rechnungen & abfotografierte Quittungen',
    'auszuege:pdfSlot:Kontoauszüge / Sonstiges (optional):o,r',
  ],
  'praxis-befund': [
    'cover:cover:Patienten-Deckblatt',
    'befunde:pdfSlot:Arztbriefe, Labor & Befunde:r',
    'archive:archive:Praxis-Formulare & Aufklärung:o',
    'signature:signature:Unterschrift & Freigabe:o,s',
  ],
  'beratung-report': [
    'cover:cover:Projekt-Deckblatt',
    'summary:textPage:Management Summary:o,t',
    'anlagen:pdfSlot:Konzept, Präsentation & Auswertungen:v',
    'archive:archive:AGB / Leistungsbeschreibung:o',
    'signature:signature:Freigabe & Abnahme:o,s',
  ],
};

/**
 * Emits the flags in one fixed order: o, d, r, v, t, c, s. The strings in `STEPS` must follow it,
 * since they are compared as text: an optional step with redaction and a divider gives "o,r,v",
 * and "r,o,v" would fail.
 */
function flagsOf(step: RecipeStep): string {
  const flags: string[] = [];
  if (step.optional) flags.push('o');
  // Three states are kept apart here: absent gives no flag, true gives `d1`, false gives `d0`.
  // Absent and true both start the step switched on, but the table still tells them apart.
  if (step.defaultEnabled !== undefined) flags.push(step.defaultEnabled ? 'd1' : 'd0');
  if (step.showRedactShortcut) flags.push('r');
  if (step.dividerBefore) flags.push('v');
  if (step.defaultText !== undefined) flags.push('t');
  // Only the number of rows goes into the shorthand, so five rows give `c5` whatever they say.
  // Their wording is compared in a separate test below.
  if (step.defaultChecklistItems !== undefined) flags.push(`c${step.defaultChecklistItems.length}`);
  if (step.includeRecipientSignature) flags.push('s');
  return flags.join(',');
}

/**
 * The flag part is left out together with its colon when no flag is set, giving
 * "cover:cover:Deckblatt & Stelle" without a trailing colon. The result is only compared and never
 * split again, so a colon inside a title would do no harm.
 */
function shorthand(step: RecipeStep): string {
  const flags = flagsOf(step);
  return [step.id, step.type, step.title, ...(flags ? [flags] : [])].join(':');
}

// id, title, audience, category, icon, colour, compression, targetMb, notes, meters
type RecipeRow = [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  number | undefined,
  boolean,
  boolean,
];
// prettier-ignore
const RECIPE_ROWS: RecipeRow[] = [
  ['privat-miete', 'Wohnungsbewerbung (Mieter-Mappe)', 'privat', 'Privat', 'home', 'sky', 'target', 5, true, false],
  ['privat-bewerbung', 'Job-Bewerbungsmappe', 'privat', 'Privat', 'fileText', 'mint', 'target', 5, false, false],
  ['privat-schaden', 'Schadens- & Mängelmeldung', 'privat', 'Privat', 'camera', 'yellow', 'email', undefined, true, false],
  ['privat-anfrage', 'Anfrage-Mappe für Handwerker', 'privat', 'Privat', 'wrench', 'lime', 'email', undefined, true, false],
  ['privat-gesundheit', 'Krankenkassen- & Arzt-Mappe', 'privat', 'Privat', 'heart', 'peach', 'email', undefined, true, false],
  ['handwerk-angebot', 'Angebotsmappe Handwerk', 'business', 'Handwerk & Bau', 'wrench', 'peach', 'standard', undefined, false, false],
  ['handwerk-nachtrag', 'Nachtrags- & Änderungsangebot', 'business', 'Handwerk & Bau', 'fileText', 'yellow', 'email', undefined, false, false],
  ['handwerk-bedenken', 'Bedenken- & Mängelanzeige', 'business', 'Handwerk & Bau', 'camera', 'peach', 'email', undefined, false, false],
  ['handwerk-rechnung', 'Rechnungs- & Regiepaket', 'business', 'Handwerk & Bau', 'receipt', 'sky', 'email', undefined, true, false],
  ['handwerk-uebergabe', 'Übergabe- & Abnahmedoku', 'business', 'Handwerk & Bau', 'checkCircle', 'mint', 'standard', undefined, true, false],
  ['handwerk-wartung', 'Wartungs- & Prüfmappe', 'business', 'Handwerk & Bau', 'wrench', 'lime', 'email', undefined, true, false],
  ['handwerk-bautagebuch', 'Bautagebuch & Wochenbericht', 'business', 'Handwerk & Bau', 'briefcase', 'lavender', 'email', undefined, false, false],
  ['immo-uebergabe', 'Wohnungsübergabe-Protokoll', 'business', 'Immobilien', 'home', 'sky', 'email', undefined, true, true],
  ['kanzlei-akte', 'Mandanten- & Aktenpaket', 'business', 'Kanzlei & Büro', 'briefcase', 'lavender', 'standard', undefined, false, false],
  ['steuer-belege', 'Belegpaket Steuerberater', 'business', 'Steuer & Büro', 'receipt', 'yellow', 'email', undefined, false, false],
  ['praxis-befund', 'Patienten- & Befundmappe', 'business', 'Gesundheit & Praxis', 'heart', 'peach', 'email', undefined, true, false],
  ['beratung-report', 'Projekt- & Kunden-Report', 'business', 'Agentur & Beratung', 'briefcase', 'lavender', 'email', undefined, false, false],
];

// id, chips, defaultTitle, defaultRecipient (null: a sample name), defaultRefNo, recipientLabel, refLabel, notesLabel
type CoverRow = [string, string, string, string | null, string, string, string, string | undefined];
// prettier-ignore
const COVER_ROWS: CoverRow[] = [
  ['privat-miete', 'Deckblatt|Nachweise|Ausweis / Archiv', 'Wohnungsbewerbung', 'Hausverwaltung / Vermieter', '', 'Vermieter / Hausverwaltung *', 'Objekt / Anzeige (optional)', 'Kurze Vorstellung (optional)'],
  ['privat-bewerbung', 'Deckblatt|Anschreiben & CV|Zeugnisse', 'Bewerbung als …', 'Unternehmen / Personalabteilung', '', 'Unternehmen / Ansprechpartner *', 'Stellen-ID (optional)', undefined],
  ['privat-schaden', 'Schadensdaten|Schadensfotos|Belege', 'Schadens- & Mängeldokumentation', 'Versicherung / Hausverwaltung', '', 'Empfänger (Versicherung / Vermieter / Firma) *', 'Schaden- / Vertragsnummer (optional)', 'Was ist passiert? (Kurzbeschreibung)'],
  ['privat-anfrage', 'Projektdaten|Ist-Fotos|Grundriss', 'Anfrage für Bau- / Handwerksprojekt', 'Fachbetrieb', '', 'Handwerksbetrieb *', 'Objektadresse (optional)', 'Was soll gemacht werden?'],
  ['privat-gesundheit', 'Deckblatt|Rechnungen / Befunde|Archiv', 'Einreichung Rechnungen & Befunde', 'Krankenkasse / Beihilfestelle / Facharzt', '', 'Krankenkasse / Praxis *', 'Versichertennummer (optional)', 'Hinweis / Anliegen (optional)'],
  ['handwerk-angebot', 'Deckblatt|Angebot-PDF|Fotos|Datenblätter & AGB|Auftrag', 'Angebot & Projektmappe', null, 'ANG-2026-0418', 'Kundenname *', 'Angebotsnummer', undefined],
  ['handwerk-nachtrag', 'Deckblatt|Begründung|Beweisfotos|Kalkulation|Freigabe', 'Nachtragsangebot', null, 'NT-2026-01', 'Auftraggeber / Bauherr *', 'Nachtrags- / Projektnummer', undefined],
  ['handwerk-bedenken', 'Bauvorhaben|Bedenken-Text|Beweisfotos|Messung / Plan|Bestätigung', 'Bedenkenanzeige gem. VOB/B / BGB', 'Bauherr / Bauleitung', 'BA-2026-01', 'Bauherr / Bauleitung *', 'Bauvorhaben / Projekt-Nr.', undefined],
  ['handwerk-rechnung', 'Deckblatt|Rechnung|Regieberichte|Lieferscheine|Fotos', 'Rechnungs- & Nachweispaket', 'Auftraggeber / Hausverwaltung', 'RE-2026-0815', 'Rechnungsempfänger *', 'Rechnungs- / Projektnummer', 'Hinweis zur Abrechnung (optional)'],
  ['handwerk-uebergabe', 'Deckblatt|Checkliste|Protokoll|Fotodoku|Anleitungen|Abnahme', 'Übergabe- & Abnahmedokumentation', 'Auftraggeber', 'PRJ-2026-102', 'Auftraggeber / Kunde *', 'Projekt- / Auftragsnummer', 'Übergabe-Notizen / Restpunkte (optional)'],
  ['handwerk-wartung', 'Anlagendaten|Wartungs-Check|Messprotokoll|Fotos|Prüf-Freigabe', 'Wartungs- & Prüfbericht', 'Kunde / Hausverwaltung', 'WT-2026-204', 'Kunde / Anlagenbetreiber *', 'Anlagen- / Vertragsnummer', 'Ergebnis & Empfehlung für den Betreiber'],
  ['handwerk-bautagebuch', 'Baustelle & KW|Wochenbericht|Fortschritts-Check|Bau-Fotos|Belege|Freigabe', 'Bautagebuch / Wochenbericht', 'Bauherr / Bauleitung', 'KW 50 / 2026', 'Bauherr / Architekt / Bauleitung *', 'Kalenderwoche / Bauvorhaben', undefined],
  ['immo-uebergabe', 'Zählerstände & Schlüssel|Raumfotos|Anlagen', 'Wohnungsübergabe-Protokoll', 'Mieter / Eigentümer', 'Wohnung 2. OG links', 'Mieter / Vertragspartner *', 'Objekt / Einheit', 'Festgestellte Mängel / Vereinbarungen'],
  ['kanzlei-akte', 'Aktenzeichen|Schriftsatz|Anlagen|Archiv', 'Mandanten-Aktenpaket', 'Mandant / Gericht', 'AZ-2026-084', 'Mandant / Empfänger *', 'Aktenzeichen', undefined],
  ['steuer-belege', 'Monat / Jahr|Rechnungen & Bons|Kontoauszüge', 'Buchhaltungs-Belegpaket', 'Steuerkanzlei', '12/2026', 'Steuerberater / Kanzlei *', 'Zeitraum (Monat / Jahr)', undefined],
  ['praxis-befund', 'Patienten-Deckblatt|Arztbrief / Befunde|Praxis-Formulare|Freigabe', 'Befund- & Unterlagenmappe', 'Patient / Weiterbehandelnde Praxis', 'PAT-2026-014', 'Patient / Praxis / Kasse *', 'Patienten- / Fall-Nr.', 'Kurze Hinweise zur Weiterbehandlung'],
  ['beratung-report', 'Projekt-Deckblatt|Kurzbericht|Unterlagen & Anlagen|Freigabe', 'Projektbericht & nächste Schritte', null, 'PRJ-2026-08', 'Kunde / Auftraggeber *', 'Projekt-Nr.', undefined],
];

const ids = (list: readonly Recipe[]) => list.map((recipe) => recipe.id);
/**
 * Returns the ids of recipes with at least one step of the type, in catalogue order. The lists
 * expected from it must be in that order too.
 */
const withStepType = (type: RecipeStep['type']) =>
  ids(CATALOGUE_RECIPES.filter((recipe) => recipe.stepConfig.some((step) => step.type === type)));

describe('recipe catalogue tables', () => {
  it('holds the 17 recipes in catalogue order with unique ids', () => {
    // Comparing whole id lists catches a missing, an added and a moved recipe alike. The order has
    // meaning beyond display, because the first catalogue recipe is what a failed lookup returns.
    expect(ids(CATALOGUE_RECIPES)).toEqual(RECIPE_ROWS.map((row) => row[0]));
    expect(new Set(ids(CATALOGUE_RECIPES)).size).toBe(17);
  });

  // Each row is spread into the callback's parameters by position, and `%s` takes the first cell,
  // the id. A new column has to be added at the same place in the `RecipeRow` type, the rows and
  // the parameter list.
  it.each(RECIPE_ROWS)(
    '%s has its recipe-level fields',
    (id, title, audience, category, icon, colour, compression, targetMb, notes, meters) => {
      // An unknown id does not throw but yields the first recipe of the list. Matching `id` as
      // well makes a wrong lookup show up as such.
      const recipe = findRecipe(id);
      expect(recipe).toMatchObject({
        id,
        title,
        audience,
        category,
        icon,
        tileBg: `bg-${colour}`,
        pillClass: `pill-${colour}`,
      });
      expect(recipe.defaultCompression).toBe(compression);
      // Compares the raw field and not `targetMbOf`, which would turn an absent value into 5.
      // `privat-schaden` must therefore leave the field out, while `privat-miete` must state its
      // 5.
      expect(recipe.defaultTargetMb).toBe(targetMb);
      // The table knows only true and false, whereas a recipe may omit the flag. The fallback
      // makes an omitted flag count as false.
      expect(recipe.showNotes ?? false).toBe(notes);
      expect(recipe.showMeters ?? false).toBe(meters);
      // Built-in recipes belong to no workspace and preselect no archive documents.
      expect(recipe.defaultArchiveIds).toBeUndefined();
      expect(recipe.workspaceId).toBeUndefined();
    },
  );

  it.each(COVER_ROWS)(
    '%s has its cover-form defaults and labels',
    (id, chips, title, recipient, refNo, recipientLabel, refLabel, notesLabel) => {
      const recipe = findRecipe(id);
      // A table cell holds the chips joined by "|", so "Deckblatt|Anschreiben & CV|Zeugnisse"
      // stands for three chips in that order. A chip label cannot contain that character itself.
      expect(recipe.steps).toEqual(chips.split('|'));
      expect(recipe).toMatchObject({ defaultTitle: title, defaultRefNo: refNo, recipientLabel, refLabel });
      expect(recipe.notesLabel).toBe(notesLabel);
      // Null in the table does not mean that the recipient is missing: the recipe must then hold a
      // made-up sample name, recognised by "Muster" or "Beispiel" somewhere in it.
      if (recipient === null) expect(recipe.defaultRecipient).toMatch(/Muster|Beispiel/);
      else expect(recipe.defaultRecipient).toBe(recipient);
    },
  );

  // The cases come from the keys of `STEPS`, so a new recipe gets this check only once it has an
  // entry there. Comparing the full list covers order as well as content.
  it.each(Object.entries(STEPS))('%s has its steps, in order, with their flags', (id, expected) => {
    expect(findRecipe(id).stepConfig.map(shorthand)).toEqual(expected);
  });
});

describe('recipe invariants', () => {
  // The recipes are paired with their ids just to name the cases; the callback ignores the first
  // value.
  it.each(CATALOGUE_RECIPES.map((recipe) => [recipe.id, recipe] as const))(
    '%s keeps the step invariants',
    (_, recipe) => {
      const steps = recipe.stepConfig;
      // Optional access turns a recipe without steps into a plain failed comparison with
      // undefined.
      expect(steps[0]?.type).toBe('cover');
      expect(new Set(steps.map((step) => step.id)).size).toBe(steps.length);
      for (const step of steps) {
        expect(STEP_TYPES).toContain(step.type);
        // A type that may occur once uses its own name as the step id, as in "photos:photos".
        // Types that may repeat need ids of their own: `handwerk-rechnung` has the `pdfSlot` steps
        // `rechnung`, `regie` and `lieferscheine`.
        if (SINGLE_STEP_TYPES.includes(step.type)) expect(step.id).toBe(step.type);
        // These checks run in one direction only. Default text is allowed on a `textPage` and
        // nowhere else, but a `textPage` without default text would pass here; the same goes for
        // checklist rows and the redaction shortcut.
        if (step.defaultText !== undefined) expect(step.type).toBe('textPage');
        if (step.defaultChecklistItems !== undefined) expect(step.type).toBe('checklist');
        if (step.showRedactShortcut) expect(step.type).toBe('pdfSlot');
        // Tests for presence and not for truth, so even an explicit false is refused on a step
        // that is not a signature.
        if (step.includeRecipientSignature !== undefined) expect(step.type).toBe('signature');
      }
      // Not having the type at all is fine: `privat-miete` has no signature step and counts 0.
      for (const type of SINGLE_STEP_TYPES)
        expect(steps.filter((step) => step.type === type).length).toBeLessThanOrEqual(1);
      // The trailing " *" is part of the label text itself, so each recipe has to carry it.
      expect(recipe.recipientLabel.endsWith(' *')).toBe(true);
      expect(hasReferenceField(recipe)).toBe(true);
    },
  );

  it('puts checklists, text pages, meters and the 5 MB target only where they belong', () => {
    expect(withStepType('checklist')).toEqual([
      'handwerk-uebergabe',
      'handwerk-wartung',
      'handwerk-bautagebuch',
    ]);
    expect(withStepType('textPage')).toEqual([
      'handwerk-nachtrag',
      'handwerk-bedenken',
      'handwerk-bautagebuch',
      'beratung-report',
    ]);
    expect(ids(CATALOGUE_RECIPES.filter((recipe) => recipe.showMeters))).toEqual(['immo-uebergabe']);
    // Both conditions are needed. `targetMbOf` also answers 5 for recipes without a target, such
    // as `privat-schaden`, and only the compression key keeps those out.
    expect(
      ids(CATALOGUE_RECIPES.filter((r) => r.defaultCompression === 'target' && targetMbOf(r) === 5)),
    ).toEqual(['privat-miete', 'privat-bewerbung']);
  });

  it('starts steps switched on unless they say otherwise', () => {
    // Builds one flat list of "recipe/step" names over the whole catalogue, so a step that starts
    // switched off by mistake is named in the failure message.
    const offByDefault = CATALOGUE_RECIPES.flatMap((recipe) =>
      recipe.stepConfig
        .filter((step) => !isStepEnabledByDefault(step))
        .map((step) => `${recipe.id}/${step.id}`),
    );
    expect(offByDefault).toEqual(['handwerk-angebot/photos', 'handwerk-rechnung/photos']);
    // A step with just the four basic fields has no `defaultEnabled`, which must count as switched
    // on.
    expect(isStepEnabledByDefault({ id: 'x', type: 'pdfSlot', title: 'X', subtitle: 'X.' })).toBe(true);
  });

  it('carries the default checklist rows verbatim', () => {
    // A misspelt recipe id falls back to `privat-miete`, which has no checklist. The result is
    // then undefined and the comparison fails, so the mistake does not pass unnoticed.
    const rows = (id: string, step: string) =>
      findRecipe(id).stepConfig.find((s) => s.id === step)?.defaultChecklistItems;
    expect(rows('handwerk-uebergabe', 'checkliste')).toEqual([
      'Leistung vollständig gemäß Angebot ausgeführt',
      'Funktionsprüfung & Probelauf erfolgreich durchgeführt',
      'Kunde in Bedienung und Wartung eingewiesen',
      'Baustelle sauber und besenrein übergeben',
      'Bedienungsanleitungen & Unterlagen übergeben',
    ]);
    expect(rows('handwerk-wartung', 'wartungscheck')).toEqual([
      'Sichtprüfung auf Beschädigungen & Dichtheit',
      'Sicherheitseinrichtungen & Abschaltfunktionen geprüft',
      'Verschleißteile kontrolliert / gereinigt',
      'Messwerte im zulässigen Normbereich',
      'Anlage betriebssicher und mängelfrei übergeben',
    ]);
    expect(rows('handwerk-bautagebuch', 'checkliste')).toEqual([
      'Bauzeitplan eingehalten / im Soll',
      'Materialanlieferungen vollständig geprüft',
      'Arbeitssicherheit & Baustellenordnung kontrolliert',
      'Vorleistungen anderer Gewerke ohne Mängel',
    ]);
  });

  // `handwerk-uebergabe` suits both checks, since its second step holds checklist rows. The first
  // attempt shows that the step list is frozen, the second that the freeze reaches an array two
  // levels further down.
  it('is frozen, so no caller can change a built-in recipe', () => {
    const recipe = findRecipe('handwerk-uebergabe');
    expect(() => recipe.stepConfig.push(recipe.stepConfig[0]!)).toThrow(TypeError);
    expect(() => {
      // The cast drops `readonly` so that the assignment compiles and the run-time freeze is what
      // gets tested. Writing to a frozen array throws only in strict mode, which modules always
      // use.
      (recipe.stepConfig[1]!.defaultChecklistItems as string[])[0] = 'x';
    }).toThrow(TypeError);
  });
});

describe('recipe texts', () => {
  // Flattens the catalogue into one case per step, named like "kanzlei-akte/anlagen", so a bad
  // subtitle fails alone.
  const allSteps = CATALOGUE_RECIPES.flatMap((recipe) =>
    recipe.stepConfig.map((step) => [`${recipe.id}/${step.id}`, step] as const),
  );

  it.each(CATALOGUE_RECIPES.map((recipe) => [recipe.id, recipe] as const))(
    '%s has a one-sentence desc and a notes example',
    (_, recipe) => {
      // Full stops, exclamation and question marks are barred before the closing full stop. An
      // abbreviation such as "z. B." inside a description therefore fails, even where the text is
      // a single sentence.
      expect(recipe.desc).toMatch(/^[A-ZÄÖÜ][^.!?]*\.$/u);
      // Recipes without a notes field skip these checks; `privat-bewerbung` for one has no notes
      // label at all.
      if (recipe.showNotes) {
        expect(recipe.notesLabel).toBeTruthy();
        expect(recipe.notesPlaceholder).toMatch(/^z\. B\. .+ …$/u);
        expect(recipe.notesPlaceholder).not.toContain('\n');
      }
    },
  );

  it.each(allSteps)('%s has a one-sentence subtitle in the right form', (_, step) => {
    // Looser than the rule for descriptions: full stops may occur inside, so abbreviations are
    // allowed. Only the character before the last full stop must not be another one, which rejects
    // an ending of "..".
    expect(step.subtitle).toMatch(/^[A-ZÄÖÜ].*[^.]\.$/u);
    // A step that offers the redaction shortcut has to mention redaction in its subtitle, in any
    // word containing "schwärz".
    if (step.showRedactShortcut) expect(step.subtitle).toMatch(/schwärz/u);
    // The order counts: "HEIC" has to come before "Raster", as it does in the sentence built by
    // `photoHint`.
    if (step.type === 'photos') expect(step.subtitle).toMatch(/HEIC.*Raster/u);
  });

  it('shapes the default texts of the text pages', () => {
    // Takes the recipe's first text page. The assertions hold because the tests above fix which
    // recipes have such a step and that it carries a default text; an id without one would fail
    // here with a type error.
    const text = (id: string) =>
      findRecipe(id).stepConfig.find((step) => step.type === 'textPage')!.defaultText!;
    // Counts only lines that begin with the bullet. Indented sub-lines such as "  - keine" are
    // left out.
    const bullets = (t: string) => t.split('\n').filter((line) => line.startsWith('• '));
    const nachtrag = text('handwerk-nachtrag');
    expect(bullets(nachtrag)).toHaveLength(3);
    expect(bullets(nachtrag).every((line) => line.includes(':'))).toBe(true);
    expect(nachtrag).toMatch(/keine \/ ca\. __ Arbeitstage/u);
    // Two line breaks in a row mark an empty line, so this counts blocks: opening paragraph,
    // bullets, closing paragraph. The three bullets form one block because no empty line parts
    // them.
    expect(nachtrag.split('\n\n')).toHaveLength(3);
    const bedenken = text('handwerk-bedenken');
    expect(bedenken.split('\n\n')).toHaveLength(4);
    expect(bedenken).toContain('§ 4 Abs. 3 VOB/B');
    expect(bullets(bedenken)).toHaveLength(3);
    // Kept as an array of lines, unlike the two texts above, because the checks below depend on
    // line positions.
    const bericht = text('handwerk-bautagebuch').split('\n');
    expect(bericht.filter((line) => line.startsWith('• '))).toHaveLength(6);
    // The last six lines are bullet, sub-line, bullet, sub-line, bullet, sub-line. Odd positions
    // 1, 3 and 5 pick the sub-lines, and the exact comparison also guards the blank at the end of
    // "  - ".
    expect(bericht.slice(-6).filter((_, i) => i % 2 === 1)).toEqual(['  - ', '  - keine', '  - ']);
    expect(bericht[0]).toContain('KW __');
    // Neither a line break nor an inner full stop is allowed, so this default text is one sentence
    // on one line.
    expect(text('beratung-report')).toMatch(/^[^\n.]+\.$/u);
  });
});

describe('recipe lookups', () => {
  // The spread makes a new, unfrozen record, but only at the top level: `stepConfig` is still the
  // frozen array of `privat-miete`. Replacing fields as done here is fine, while editing its steps
  // would throw.
  const custom: Recipe = {
    ...findRecipe('privat-miete'),
    id: 'custom-1',
    title: 'Eigene Mappe',
    category: 'Eigene',
  };
  // Reuses a catalogue id on purpose, so the title is what tells the two recipes apart.
  const shadow: Recipe = { ...custom, id: 'privat-schaden', title: 'Schatten' };

  // An unknown id gives the first entry of the searched list. Custom recipes stand at the front,
  // so "nope" finds `privat-miete` in the bare catalogue but `custom-1` as soon as that one is
  // added.
  it.each([
    ['a catalogue id', 'kanzlei-akte', [], 'kanzlei-akte'],
    ['an unknown id, catalogue only', 'nope', [], 'privat-miete'],
    ['an unknown id with custom recipes', 'nope', [custom], 'custom-1'],
    ['a custom id', 'custom-1', [custom], 'custom-1'],
  ] as const)('finds %s', (_, id, customs, expected) => {
    expect(findRecipe(id, allRecipes(customs)).id).toBe(expected);
  });

  it('takes the first recipe with an id, so a custom recipe shadows a catalogue one', () => {
    expect(findRecipe('privat-schaden', allRecipes([shadow])).title).toBe('Schatten');
    // Checks the order directly: the custom recipe first, then the catalogue from its own
    // beginning. Shadowing depends on it, since a lookup stops at the first matching id.
    expect(
      allRecipes([custom])
        .map((r) => r.id)
        .slice(0, 2),
    ).toEqual(['custom-1', 'privat-miete']);
  });

  it('falls back to the catalogue for an empty list and defaults absent fields', () => {
    // An empty list has no first entry to fall back on, so the catalogue's first recipe is
    // returned and callers still get a recipe.
    expect(findRecipe('x', []).id).toBe('privat-miete');
    expect(notesLabelOf(findRecipe('privat-bewerbung'))).toBe('Beschreibung / Hinweise');
    // `privat-schaden` states no target size, so this 5 is the default and not a value from the
    // recipe.
    expect(targetMbOf(findRecipe('privat-schaden'))).toBe(5);
    // A label of blanks alone counts as no label, so a custom recipe can drop the reference field
    // that way.
    expect(hasReferenceField({ ...custom, refLabel: '  ' })).toBe(false);
  });
});
