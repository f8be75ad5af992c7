/**
 * Prefilled texts and checklist rows of the craft recipes. Text pages are multi-line: paragraphs are
 * separated by an empty line, bullet lines start with "• ", indented sub-lines with two blanks and "- ".
 */

export const SUPPLEMENT_REASON_TEXT = [
  'Im Zuge der laufenden Arbeiten hat sich gezeigt, dass zusätzliche bzw. geänderte Leistungen erforderlich sind, die im ursprünglichen Auftrag nicht enthalten waren.',
  '',
  '• Ursache / Befund vor Ort:',
  '• Zusätzliche Leistungen:',
  '• Auswirkung auf die Bauzeit: keine / ca. __ Arbeitstage',
  '',
  'Die zusätzlichen Leistungen führen wir erst nach Ihrer schriftlichen Freigabe dieses Nachtrags aus.',
].join('\n');

/**
 * Splits at its empty lines into four blocks: salutation, notice, three bullets and the closing
 * paragraph. recipes.test.ts counts blocks and bullets in the `handwerk-bedenken` text and looks
 * for the VOB/B paragraph, so an extra empty line between bullets would break that shape.
 */
export const CONCERNS_NOTICE_TEXT = [
  'Sehr geehrte Damen und Herren,',
  '',
  'hiermit melden wir gemäß § 4 Abs. 3 VOB/B bzw. im Rahmen unserer gesetzlichen Prüf- und Hinweispflicht Bedenken gegen die vorgesehene Art der Ausführung bzw. gegen die Vorleistungen anderer Gewerke an.',
  '',
  '• Festgestellter Mangel / Sachverhalt:',
  '• Mögliche Folgen bei unveränderter Ausführung:',
  '• Lösungsvorschlag / erforderliche Maßnahme:',
  '',
  'Bis zur schriftlichen Klärung bzw. Beseitigung des Mangels stellen wir die betroffenen Arbeiten ein.',
].join('\n');

/**
 * One block without empty lines. The last six lines alternate between a bullet and its indented
 * sub-line; the blank after a bare "  - " belongs to the text, as the test on
 * `handwerk-bautagebuch` compares those sub-lines exactly.
 */
export const WEEKLY_REPORT_TEXT = [
  '• Zeitraum / Kalenderwoche: KW __',
  '• Wetter & Temperatur: __ °C',
  '• Personal vor Ort: __ Monteure, __ Helfer',
  '• Ausgeführte Arbeiten diese Woche:',
  '  - ',
  '• Behinderungen / offene Fragen:',
  '  - keine',
  '• Geplante Arbeiten nächste Woche:',
  '  - ',
].join('\n');

/**
 * `readonly` binds the compiler only; nothing here freezes the array at run time. recipes.test.ts
 * spells out the same five rows in this order for `handwerk-uebergabe`, so rewording one means
 * changing both places.
 */
export const HANDOVER_CHECKLIST: readonly string[] = [
  'Leistung vollständig gemäß Angebot ausgeführt',
  'Funktionsprüfung & Probelauf erfolgreich durchgeführt',
  'Kunde in Bedienung und Wartung eingewiesen',
  'Baustelle sauber und besenrein übergeben',
  'Bedienungsanleitungen & Unterlagen übergeben',
];

export const MAINTENANCE_CHECKLIST: readonly string[] = [
  'Sichtprüfung auf Beschädigungen & Dichtheit',
  'Sicherheitseinrichtungen & Abschaltfunktionen geprüft',
  'Verschleißteile kontrolliert / gereinigt',
  'Messwerte im zulässigen Normbereich',
  'Anlage betriebssicher und mängelfrei übergeben',
];

/**
 * Four rows, where the other two checklists have five; the step table in recipes.test.ts expects
 * this as `c4` for `handwerk-bautagebuch`.
 */
export const SITE_CHECKLIST: readonly string[] = [
  'Bauzeitplan eingehalten / im Soll',
  'Materialanlieferungen vollständig geprüft',
  'Arbeitssicherheit & Baustellenordnung kontrolliert',
  'Vorleistungen anderer Gewerke ohne Mängel',
];
