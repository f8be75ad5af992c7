/** The German texts of the onboarding dialog, the workspace editor and the sidebar's workspace box. */
export const ONBOARDING_TEXTS = {
  pill: 'Willkommen bei Bindora',
  heading: 'Wofür nutzt du Bindora?',
  intro:
    'Wir richten dir direkt den passenden Arbeitsbereich ein – Privat und Geschäftlich bleiben so zu 100 % sauber getrennt. Alles lässt sich jederzeit ändern.',
  branchQuestion: 'Welche Branche passt am besten zu deinem Betrieb?',
  nameLabel: 'Name deines Betriebs / Bereichs (optional)',
  cancel: 'Abbrechen',
  start: 'Arbeitsbereich starten',
  /** The private workspace of an onboarding result is always named so (and its profile too). */
  privateName: 'Privat',
} as const;

export const USAGE_CHOICES = [
  { id: 'privat', label: 'Privat', hint: 'Wohnung, Job, Behörden' },
  { id: 'business', label: 'Geschäftlich', hint: 'Nur für Betrieb / Praxis' },
  { id: 'both', label: 'Beides getrennt', hint: '2 separate Bereiche' },
] as const;

export type UsageChoice = (typeof USAGE_CHOICES)[number]['id'];

export const EDITOR_TEXTS = {
  titleEdit: 'Arbeitsbereich anpassen',
  titleCreate: 'Neuen Arbeitsbereich anlegen',
  intro: 'Eigene Rezepte, eigenes Archiv, eigene Projekte & eigenes Profil – komplett getrennt.',
  close: 'Schließen',
  nameLabel: 'Name des Arbeitsbereichs',
  branchLabel: 'Zielgruppe / Branche',
  offerRecipes: (branchLabel: string) =>
    `Passende Standard-Rezepte für „${branchLabel}“ direkt mit freischalten`,
  remove: 'Löschen',
  restart: 'Start-Auswahl',
  restartTooltip: 'Zurück zur Privat / Geschäftlich Start-Auswahl',
  cancel: 'Abbrechen',
  save: 'Speichern',
  create: 'Bereich anlegen',
} as const;

export const BOX_TEXTS = {
  caption: 'Arbeitsbereich',
  switchLabel: 'Arbeitsbereich wechseln',
  edit: 'Ändern',
  editTooltip: 'Branche wechseln oder zurück zur Start-Auswahl',
  create: 'Bereich',
  createTooltip: 'Weiteren Arbeitsbereich anlegen (z. B. Privat & Betrieb trennen)',
} as const;

/** "z. B. " and an example: the placeholder of both name fields. */
export const examplePlaceholder = (example: string) => `z. B. ${example}`;
