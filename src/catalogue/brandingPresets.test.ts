import { describe, expect, it } from 'vitest';
import { BRANCHES } from './branches.ts';
import { brandingPresetFor, emptyBranding, utcDateText } from './brandingPresets.ts';

const NOW = new Date('2026-12-03T23:30:00Z');

describe('branding presets', () => {
  const otherIds: string[] = [...BRANCHES.filter((b) => b.id !== 'handwerk').map((b) => b.id), '', 'unknown'];

  it.each(otherIds)('%j gets the empty preset', (id) => {
    const preset = brandingPresetFor(id, NOW);
    expect(preset).toEqual(emptyBranding());
    expect(preset).not.toHaveProperty('defaultCoverTemplateId');
    expect(preset.logoDataUrl).toBeNull();
    expect(preset.letterheadPdfName).toBeNull();
  });

  it('fills the craft preset with two templates, two watermarks and three snippets', () => {
    const preset = brandingPresetFor('handwerk', NOW);
    expect(
      preset.coverTemplates.map((t) => [t.id, t.name, t.layout, t.paperTone, t.primaryColor, t.subtitle]),
    ).toEqual([
      [
        'tpl-hw-meister',
        'Meisterbetrieb Seitenstreifen',
        'sidebar',
        'white',
        '#2D3142',
        'Fachgerechte Ausführung aus Meisterhand',
      ],
      [
        'tpl-hw-angebot-hero',
        'Angebots-Banner (Premium)',
        'split',
        'warm',
        '#1E3A5F',
        'Projekt- & Dokumentenmappe',
      ],
    ]);
    expect(preset.watermarks).toEqual([
      { id: 'wm-vorabzug', label: 'Vorabzug', text: 'VORABZUG – NICHT ZUR AUSFÜHRUNG' },
      { id: 'wm-freigabe', label: 'Zur Freigabe', text: 'ZUR FREIGABE DURCH BAUHERRN' },
    ]);
    expect(preset.snippets.map((s) => [s.id, s.title, s.category])).toEqual([
      ['snip-zahlung', 'Zahlungsbedingungen (40/60)', 'Notiz'],
      ['snip-vob', 'Hinweis VOB/B & Gewährleistung', 'Textseite'],
      ['snip-email-angebot', 'Angebots-E-Mail (Freundlich)', 'E-Mail'],
    ]);
    expect(preset).toMatchObject({
      stamps: [],
      signatures: [],
      logoDataUrl: null,
      applyLetterheadToContentPages: false,
    });
    expect(preset).not.toHaveProperty('defaultCoverTemplateId');
  });

  it('sets every template flag and the first contact person, dated today in UTC', () => {
    const preset = brandingPresetFor('handwerk', NOW);
    expect(preset.contactPersons).toHaveLength(2);
    expect(preset.contactPersons[0]).toMatch(/^Meister \S+ \S+$/u);
    expect(preset.contactPersons[1]).toMatch(/^Bauleiter \S+ \S+$/u);
    for (const t of preset.coverTemplates) {
      expect(t).toMatchObject({
        fontStyle: 'sans',
        accentColor: '#38B750',
        logoPosition: 'left',
        logoSize: 'md',
        bannerImageDataUrl: null,
        heroOverlayOpacity: 0.55,
        showRecipientBox: true,
        showFactsGrid: true,
        showRefNo: true,
        showDate: true,
        showContactPerson: true,
        showNotes: true,
        showFooter: true,
        useLetterheadPdf: false,
        contactPerson: preset.contactPersons[0],
        updatedAt: '2026-12-03',
      });
    }
    expect(utcDateText(new Date('2027-01-01T00:30:00+02:00'))).toBe('2026-12-31');
  });

  it('writes the company lines and snippet bodies in their forms', () => {
    const preset = brandingPresetFor('handwerk', NOW);
    expect(preset.footerLine1).toMatch(/^Geschäftsführer: .+ · Handwerkskammer .+$/u);
    expect(preset.footerLine2).toMatch(/^USt-IdNr\.: DE\d{9} · IBAN: DE\d\d( \d{4}){4} \d\d$/u);
    const body = (id: string) => preset.snippets.find((s) => s.id === id)!.body;
    expect(body('snip-zahlung')).toMatch(/40 %.*Material.*60 %.*Abnahme.*14 Tagen ohne Abzug\.$/u);
    expect(body('snip-vob')).toMatch(/VOB\/B.*Geschäftsbedingungen.*\. .*Gewährleistung.*Abnahme\.$/u);
    expect(body('snip-email-angebot').split('\n\n')).toHaveLength(5);
  });

  it('builds a fresh preset on every call, so an edit never leaks into the next one', () => {
    const first = brandingPresetFor('handwerk', NOW);
    first.coverTemplates.splice(0);
    first.contactPersons.push('x');
    const second = brandingPresetFor('handwerk', new Date('2027-02-01T08:00:00Z'));
    expect(second.coverTemplates).toHaveLength(2);
    expect(second.contactPersons).toHaveLength(2);
    expect(second.coverTemplates[0]!.updatedAt).toBe('2027-02-01');
  });
});
