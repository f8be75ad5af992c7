import { describe, expect, it } from 'vitest';
import { BRANCHES, BUSINESS_BRANCHES, findBranch, isCategoryRelevant } from './branches.ts';
import { createDefaultWorkspace } from './defaultWorkspace.ts';
import { CATALOGUE_RECIPES, isCatalogueRecipeId } from './recipes.ts';
import { SAMPLE_CRAFT_COMPANY, SAMPLE_PROFILES, SAMPLE_RECIPIENTS } from './samples.ts';

// id, label, kind, accent, store categories, default recipe ids, default name
type BranchRow = [string, string, string, string, string[], string[], string];
// prettier-ignore
const BRANCH_ROWS: BranchRow[] = [
  ['privat', 'Privat', 'privat', '#38B750', ['Privat'], ['privat-miete', 'privat-bewerbung', 'privat-schaden'], 'Privat'],
  ['handwerk', 'Handwerk & Bau', 'business', '#2D3142', ['Handwerk & Bau'], ['handwerk-angebot', 'handwerk-nachtrag', 'handwerk-bedenken', 'handwerk-rechnung', 'handwerk-uebergabe', 'handwerk-wartung', 'handwerk-bautagebuch'], 'Handwerksbetrieb'],
  ['immobilien', 'Immobilien & Verwaltung', 'business', '#0EA5E9', ['Immobilien'], ['immo-uebergabe', 'handwerk-uebergabe'], 'Immobilien'],
  ['kanzlei', 'Kanzlei & Recht', 'business', '#6366F1', ['Kanzlei & Büro'], ['kanzlei-akte'], 'Kanzlei'],
  ['steuer', 'Steuer & Finanzen', 'business', '#10B981', ['Steuer & Büro'], ['steuer-belege'], 'Buchhaltung & Steuer'],
  ['gesundheit', 'Gesundheit & Praxis', 'business', '#F43F5E', ['Gesundheit & Praxis'], ['praxis-befund'], 'Praxis'],
  ['beratung', 'Agentur & Beratung', 'business', '#8B5CF6', ['Agentur & Beratung', 'Handwerk & Bau'], ['beratung-report', 'handwerk-angebot'], 'Agentur / Beratung'],
  ['allgemein', 'Allgemein / Frei', 'business', '#2D3142', [], [], 'Mein Arbeitsbereich'],
];

// id, archiveTitle, archiveRootName, projectsTitle, projectSingular, newProjectButton
// prettier-ignore
const LABEL_ROWS: [string, string, string, string, string, string][] = [
  ['privat', 'Mein Archiv', 'Meine Dokumente', 'Meine Projekte', 'Projekt', 'Neues Projekt'],
  ['handwerk', 'Firmen-Archiv', 'Firmen-Unterlagen', 'Baustellen & Kunden', 'Bauvorhaben', 'Neues Bauvorhaben'],
  ['immobilien', 'Objekt-Archiv', 'Objekt-Vorlagen', 'Objekte & Einheiten', 'Objekt', 'Neues Objekt'],
  ['kanzlei', 'Kanzlei-Archiv', 'Standard-Anlagen', 'Mandate & Akten', 'Mandat', 'Neues Mandat'],
  ['steuer', 'Beleg-Archiv', 'Stammdaten & Belege', 'Monate & Mandanten', 'Zeitraum', 'Neuer Zeitraum'],
  ['gesundheit', 'Praxis-Archiv', 'Praxis-Formulare', 'Patienten & Fälle', 'Fall', 'Neuer Fall'],
  ['beratung', 'Projekt-Archiv', 'Vorlagen & AGB', 'Kunden & Projekte', 'Kundenprojekt', 'Neues Kundenprojekt'],
  ['allgemein', 'Mein Archiv', 'Dokumente', 'Meine Projekte', 'Projekt', 'Neues Projekt'],
];

describe('branch table', () => {
  it('holds the eight branches in order', () => {
    expect(BRANCHES.map((b) => b.id)).toEqual(BRANCH_ROWS.map((row) => row[0]));
    expect(BUSINESS_BRANCHES.map((b) => b.id)).toEqual(BRANCH_ROWS.slice(1).map((row) => row[0]));
  });

  it.each(BRANCH_ROWS)(
    '%s has its fields',
    (id, label, kind, accentColor, storeCategories, defaultRecipeIds, defaultName) => {
      expect(findBranch(id)).toMatchObject({
        id,
        label,
        kind,
        accentColor,
        storeCategories,
        defaultRecipeIds,
        defaultName,
      });
    },
  );

  it.each(LABEL_ROWS)(
    '%s has its labels',
    (id, archiveTitle, archiveRootName, projectsTitle, projectSingular, newProjectButton) => {
      const { labels, desc } = findBranch(id);
      expect(labels).toMatchObject({
        archiveTitle,
        archiveRootName,
        projectsTitle,
        projectSingular,
        newProjectButton,
      });
      expect(desc).toMatch(/\.$/u);
      expect(labels.moreRecipesHint).not.toBe('');
      expect(labels.emptyProjectsHint).toMatch(/\.$/u);
    },
  );

  it('gives the eight empty-projects hints the shape of the fixed ones', () => {
    for (const { id, labels } of BRANCHES.filter((b) => b.id !== 'allgemein')) {
      expect(labels.emptyProjectsHint, id).toMatch(
        /^Bündle z\. B\. „[^“]+“.* mit .*vorprogrammierten .+\.$/u,
      );
    }
    expect(findBranch('kanzlei').labels.emptyProjectsHint).toMatch(/Vollmacht/u);
    expect(findBranch('handwerk').labels.emptyProjectsHint.match(/„/gu)).toHaveLength(3);
  });

  it('names only catalogue recipes and catalogue categories', () => {
    const categories = new Set(CATALOGUE_RECIPES.map((r) => r.category));
    for (const branch of BRANCHES) {
      expect(branch.defaultRecipeIds.every(isCatalogueRecipeId), branch.id).toBe(true);
      expect(
        branch.storeCategories.every((c) => categories.has(c)),
        branch.id,
      ).toBe(true);
    }
    expect(isCategoryRelevant(findBranch('beratung'), 'Handwerk & Bau')).toBe(true);
    expect(isCategoryRelevant(findBranch('allgemein'), 'Privat')).toBe(false);
  });

  it.each(['', 'nope', 'PRIVAT', 'handwerk '])('falls back to privat for %j', (id) => {
    expect(findBranch(id).id).toBe('privat');
  });
});

describe('sample data', () => {
  const reservedDomain = /(^|[.@])(example|example\.(com|org|net))$/u;
  const domainOf = (text: string) =>
    text
      .replace(/^www\./u, '')
      .split('@')
      .pop()!;

  it.each(BRANCHES.map((b) => [b.id, b] as const))(
    '%s has a sample profile of the right form',
    (id, branch) => {
      const [street, city, mail, ...rest] = branch.defaultProfileAddress.split(' · ');
      expect(rest).toEqual([]);
      expect(street).toMatch(/^\D+ \d+$/u);
      expect(city).toBe('12345 Musterstadt');
      expect(domainOf(mail!)).toMatch(reservedDomain);
      const fixed = { steuer: 'Büro für Finanzen & Buchhaltung', allgemein: 'Mein Unternehmen' }[
        id as string
      ];
      if (fixed) expect(branch.defaultProfileName).toBe(fixed);
      else expect(branch.defaultProfileName).toMatch(/Muster/u);
    },
  );

  it('uses a person for privat and businesses for the rest', () => {
    expect(SAMPLE_PROFILES.privat.name).toMatch(/^[A-ZÄÖÜ][a-zäöüß]+ Muster\w+$/u);
    expect(SAMPLE_PROFILES.handwerk.name).toMatch(/GmbH$/u);
    expect(SAMPLE_PROFILES.kanzlei.name).toMatch(/Kanzlei/u);
    expect(SAMPLE_PROFILES.gesundheit.name).toMatch(/Praxis/u);
  });

  it('keeps the craft company plainly fictitious', () => {
    const co = SAMPLE_CRAFT_COMPANY;
    expect(domainOf(co.email)).toMatch(reservedDomain);
    expect(domainOf(co.website)).toMatch(reservedDomain);
    // The regulator's numbers for media productions: 089 99998 000–999 never reach anyone.
    expect(co.phone).toMatch(/^089 99998\d{3}$/u);
    expect(co.slogan.split(' · ')).toHaveLength(3);
    expect(isValidIban(co.iban.replaceAll(' ', ''))).toBe(false);
    expect(co.iban).toMatch(/^DE\d{2}( \d{4}){4} \d{2}$/u);
    expect(isValidGermanVatId(co.vatId)).toBe(false);
    expect(co.vatId).toMatch(/^DE\d{9}$/u);
    for (const name of [
      co.managingDirector,
      co.master,
      co.siteManager,
      ...Object.values(SAMPLE_RECIPIENTS),
    ]) {
      expect(name).toMatch(/Muster|Beispiel/u);
    }
  });

  it('checks real identifiers correctly (so the fictitious ones fail for the right reason)', () => {
    expect(isValidIban('GB82WEST12345698765432')).toBe(true);
    expect(isValidGermanVatId('DE123456788')).toBe(true);
  });
});

describe('default workspace', () => {
  it('is the private sample workspace, fresh on every call', () => {
    const ws = createDefaultWorkspace();
    expect(ws).toEqual({
      id: 'ws-privat-default',
      name: 'Privat',
      kind: 'privat',
      branch: 'privat',
      profile: { ...SAMPLE_PROFILES.privat, color: '#38B750' },
      savedSignature: null,
      installedRecipeIds: ['privat-miete', 'privat-bewerbung', 'privat-schaden'],
    });
    ws.installedRecipeIds.push('x');
    expect(createDefaultWorkspace().installedRecipeIds).toHaveLength(3);
  });
});

/** ISO 13616 check: the number read with letters as 10…35 leaves remainder 1 modulo 97. */
function isValidIban(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  const digits = [...moved].map((ch) => (/\d/u.test(ch) ? ch : String(ch.charCodeAt(0) - 55))).join('');
  return BigInt(digits) % 97n === 1n;
}

/** German VAT id check digit (ISO 7064 MOD 11,10 over the first eight digits). */
function isValidGermanVatId(id: string): boolean {
  const digits = id.slice(2);
  let product = 10;
  for (const ch of digits.slice(0, 8)) {
    const sum = (Number(ch) + product) % 10 || 10;
    product = (2 * sum) % 11;
  }
  const check = (11 - product) % 10;
  return check === Number(digits[8]);
}
