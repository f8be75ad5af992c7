import { deepFreeze } from './freeze.ts';
import { SAMPLE_PROFILES } from './samples.ts';
import type { Branch, BranchId } from './types.ts';

function sampleProfile(id: BranchId): Pick<Branch, 'defaultProfileName' | 'defaultProfileAddress'> {
  const { name, address } = SAMPLE_PROFILES[id];
  return { defaultProfileName: name, defaultProfileAddress: address };
}

/** The fixed branch table. Its order is the order of every branch list on screen. Frozen. */
export const BRANCHES: readonly Branch[] = deepFreeze<Branch[]>([
  {
    id: 'privat',
    label: 'Privat',
    kind: 'privat',
    desc: 'Wohnungsbewerbung, Job, Versicherung, Krankenkasse & Behörden.',
    accentColor: '#38B750',
    storeCategories: ['Privat'],
    defaultRecipeIds: ['privat-miete', 'privat-bewerbung', 'privat-schaden'],
    defaultName: 'Privat',
    ...sampleProfile('privat'),
    labels: {
      archiveTitle: 'Mein Archiv',
      archiveRootName: 'Meine Dokumente',
      projectsTitle: 'Meine Projekte',
      projectSingular: 'Projekt',
      newProjectButton: 'Neues Projekt',
      emptyProjectsHint:
        'Bündle z. B. „Wohnungssuche 2026“, „Jobwechsel“ oder „Steuer“ mit deinen wichtigsten Dateien und vorprogrammierten Rezepten.',
      moreRecipesHint: 'Krankenkasse, Handwerker-Anfrage & eigene Vorlagen',
    },
  },
  {
    id: 'handwerk',
    label: 'Handwerk & Bau',
    kind: 'business',
    desc: 'Angebote, Nachträge, Bedenkenanzeigen, Rechnungs-/Regiepakete, Übergaben & Wartung.',
    accentColor: '#2D3142',
    storeCategories: ['Handwerk & Bau'],
    defaultRecipeIds: [
      'handwerk-angebot',
      'handwerk-nachtrag',
      'handwerk-bedenken',
      'handwerk-rechnung',
      'handwerk-uebergabe',
      'handwerk-wartung',
      'handwerk-bautagebuch',
    ],
    defaultName: 'Handwerksbetrieb',
    ...sampleProfile('handwerk'),
    labels: {
      archiveTitle: 'Firmen-Archiv',
      archiveRootName: 'Firmen-Unterlagen',
      projectsTitle: 'Baustellen & Kunden',
      projectSingular: 'Bauvorhaben',
      newProjectButton: 'Neues Bauvorhaben',
      emptyProjectsHint:
        'Bündle z. B. „Baustelle Musterweg 3“, „Wartung Heizung 2026“ oder „Neubau EFH Mustermann“ mit Baustellen-Ordnern, Datenblättern und vorprogrammierten Mappen.',
      moreRecipesHint: 'Weitere Branchen-Rezepte oder eigene Betriebs-Vorlagen',
    },
  },
  {
    id: 'immobilien',
    label: 'Immobilien & Verwaltung',
    kind: 'business',
    desc: 'Wohnungsübergaben, Zählerstände, Exposés & Objekt-Dokus.',
    accentColor: '#0EA5E9',
    storeCategories: ['Immobilien'],
    defaultRecipeIds: ['immo-uebergabe', 'handwerk-uebergabe'],
    defaultName: 'Immobilien',
    ...sampleProfile('immobilien'),
    labels: {
      archiveTitle: 'Objekt-Archiv',
      archiveRootName: 'Objekt-Vorlagen',
      projectsTitle: 'Objekte & Einheiten',
      projectSingular: 'Objekt',
      newProjectButton: 'Neues Objekt',
      emptyProjectsHint:
        'Bündle z. B. „Musterstraße 12 – Whg. 3“ oder „WEG Am Musterpark“ mit Objekt-Ordnern, Datenblättern und vorprogrammierten Übergabe-Mappen.',
      moreRecipesHint: 'Übergabeprotokolle, Exposés & eigene Objekt-Vorlagen',
    },
  },
  {
    id: 'kanzlei',
    label: 'Kanzlei & Recht',
    kind: 'business',
    desc: 'Aktenpakete, Anlagen mit Verzeichnis, Vollmachten & Schriftsätze.',
    accentColor: '#6366F1',
    storeCategories: ['Kanzlei & Büro'],
    defaultRecipeIds: ['kanzlei-akte'],
    defaultName: 'Kanzlei',
    ...sampleProfile('kanzlei'),
    labels: {
      archiveTitle: 'Kanzlei-Archiv',
      archiveRootName: 'Standard-Anlagen',
      projectsTitle: 'Mandate & Akten',
      projectSingular: 'Mandat',
      newProjectButton: 'Neues Mandat',
      emptyProjectsHint:
        'Bündle z. B. „AZ 2026/084 – Mustermann“ mit Mandats-Ordnern, Vollmachten und vorprogrammierten Aktenpaketen.',
      moreRecipesHint: 'Aktenpakete, Vollmachten & eigene Kanzlei-Vorlagen',
    },
  },
  {
    id: 'steuer',
    label: 'Steuer & Finanzen',
    kind: 'business',
    desc: 'Belegsammlungen, Monatsabschlüsse & Bank-/Finanz-Unterlagen.',
    accentColor: '#10B981',
    storeCategories: ['Steuer & Büro'],
    defaultRecipeIds: ['steuer-belege'],
    defaultName: 'Buchhaltung & Steuer',
    ...sampleProfile('steuer'),
    labels: {
      archiveTitle: 'Beleg-Archiv',
      archiveRootName: 'Stammdaten & Belege',
      projectsTitle: 'Monate & Mandanten',
      projectSingular: 'Zeitraum',
      newProjectButton: 'Neuer Zeitraum',
      emptyProjectsHint:
        'Bündle z. B. „Q4 / 2026“ oder „Jahresabschluss“ mit Beleg-Ordnern und vorprogrammierten Belegpaketen.',
      moreRecipesHint: 'Belegpakete, Bank-Unterlagen & eigene Vorlagen',
    },
  },
  {
    id: 'gesundheit',
    label: 'Gesundheit & Praxis',
    kind: 'business',
    desc: 'Patienten-Mappen, Befunde, Überweisungen & Kostenvoranschläge.',
    accentColor: '#F43F5E',
    storeCategories: ['Gesundheit & Praxis'],
    defaultRecipeIds: ['praxis-befund'],
    defaultName: 'Praxis',
    ...sampleProfile('gesundheit'),
    labels: {
      archiveTitle: 'Praxis-Archiv',
      archiveRootName: 'Praxis-Formulare',
      projectsTitle: 'Patienten & Fälle',
      projectSingular: 'Fall',
      newProjectButton: 'Neuer Fall',
      emptyProjectsHint:
        'Bündle z. B. „Fall 2026-014“ oder „Gutachten Kasse“ mit Praxis-Formularen, Befund-Ordner und vorprogrammierten Mappen.',
      moreRecipesHint: 'Befundmappen, Aufklärungsbögen & eigene Vorlagen',
    },
  },
  {
    id: 'beratung',
    label: 'Agentur & Beratung',
    kind: 'business',
    desc: 'Projekt-Angebote, Kunden-Reports, Konzepte & Vertrags-Mappen.',
    accentColor: '#8B5CF6',
    storeCategories: ['Agentur & Beratung', 'Handwerk & Bau'],
    defaultRecipeIds: ['beratung-report', 'handwerk-angebot'],
    defaultName: 'Agentur / Beratung',
    ...sampleProfile('beratung'),
    labels: {
      archiveTitle: 'Projekt-Archiv',
      archiveRootName: 'Vorlagen & AGB',
      projectsTitle: 'Kunden & Projekte',
      projectSingular: 'Kundenprojekt',
      newProjectButton: 'Neues Kundenprojekt',
      emptyProjectsHint:
        'Bündle z. B. „Muster GmbH · Q3 / 2026“ mit Projekt-Ordnern, AGB und vorprogrammierten Reports.',
      moreRecipesHint: 'Kunden-Reports, Angebote & eigene Projekt-Vorlagen',
    },
  },
  {
    id: 'allgemein',
    label: 'Allgemein / Frei',
    kind: 'business',
    desc: 'Leer starten & ausschließlich eigene Rezepte zusammenstellen.',
    accentColor: '#2D3142',
    storeCategories: [],
    defaultRecipeIds: [],
    defaultName: 'Mein Arbeitsbereich',
    ...sampleProfile('allgemein'),
    labels: {
      archiveTitle: 'Mein Archiv',
      archiveRootName: 'Dokumente',
      projectsTitle: 'Meine Projekte',
      projectSingular: 'Projekt',
      newProjectButton: 'Neues Projekt',
      emptyProjectsHint:
        'Lege eigene Projekte an und bündle deine wichtigsten Dateien, Ordner und vorprogrammierten Rezepte.',
      moreRecipesHint: 'Branchen-Rezepte entdecken oder eigene Vorlagen bauen',
    },
  },
]);

/** The branch with `id`, else the first branch (`privat`). */
export function findBranch(id: string): Branch {
  return BRANCHES.find((branch) => branch.id === id) ?? BRANCHES[0]!;
}

/** The business branches in table order: the choices of the onboarding dialog. */
export const BUSINESS_BRANCHES: readonly Branch[] = BRANCHES.filter((branch) => branch.kind === 'business');

/** Whether a recipe category counts as relevant for a branch. */
export function isCategoryRelevant(branch: Branch, category: string): boolean {
  return branch.storeCategories.includes(category);
}
