import type { Branding, CoverTemplate } from './brandingTypes.ts';
import { SAMPLE_CRAFT_COMPANY as CO, SAMPLE_PROFILES } from './samples.ts';

/** Year-month-day of the UTC date of `now`. */
export function utcDateText(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The Branding of a workspace nobody has designed yet, for every branch but `handwerk`. */
export function emptyBranding(): Branding {
  return {
    logoDataUrl: null,
    slogan: '',
    phone: '',
    email: '',
    website: '',
    footerLine1: '',
    footerLine2: '',
    contactPersons: [],
    letterheadPdfName: null,
    letterheadPdfDataUrl: null,
    applyLetterheadToContentPages: false,
    coverTemplates: [],
    stamps: [],
    signatures: [],
    watermarks: [],
    snippets: [],
  };
}

type PresetTemplateSpec = Pick<
  CoverTemplate,
  'id' | 'name' | 'layout' | 'paperTone' | 'primaryColor' | 'subtitle'
>;

function presetTemplate(spec: PresetTemplateSpec, contactPerson: string, today: string): CoverTemplate {
  return {
    ...spec,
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
    contactPerson,
    showNotes: true,
    showFooter: true,
    useLetterheadPdf: false,
    updatedAt: today,
  };
}

const OFFER_EMAIL = [
  'Guten Tag,',
  'vielen Dank für das angenehme Gespräch bei Ihnen vor Ort.',
  'Wie besprochen erhalten Sie anbei unsere vollständige Angebotsmappe inklusive aller Datenblätter als kompaktes PDF.',
  'Haben Sie noch Fragen? Rufen Sie uns gern jederzeit an – wir beraten Sie persönlich.',
  `Mit freundlichen Grüßen\nIhr Team der ${SAMPLE_PROFILES.handwerk.name}`,
].join('\n\n');

/** The filled sample Branding of a craft business. */
export function craftBranding(today: string): Branding {
  const contactPersons = [`Meister ${CO.master}`, `Bauleiter ${CO.siteManager}`];
  const contact = contactPersons[0]!;
  return {
    ...emptyBranding(),
    slogan: CO.slogan,
    phone: CO.phone,
    email: CO.email,
    website: CO.website,
    footerLine1: `Geschäftsführer: ${CO.managingDirector} · Handwerkskammer ${CO.city}`,
    footerLine2: `USt-IdNr.: ${CO.vatId} · IBAN: ${CO.iban}`,
    contactPersons,
    coverTemplates: [
      presetTemplate(
        {
          id: 'tpl-hw-meister',
          name: 'Meisterbetrieb Seitenstreifen',
          layout: 'sidebar',
          paperTone: 'white',
          primaryColor: '#2D3142',
          subtitle: 'Fachgerechte Ausführung aus Meisterhand',
        },
        contact,
        today,
      ),
      presetTemplate(
        {
          id: 'tpl-hw-angebot-hero',
          name: 'Angebots-Banner (Premium)',
          layout: 'split',
          paperTone: 'warm',
          primaryColor: '#1E3A5F',
          subtitle: 'Projekt- & Dokumentenmappe',
        },
        contact,
        today,
      ),
    ],
    watermarks: [
      { id: 'wm-vorabzug', label: 'Vorabzug', text: 'VORABZUG – NICHT ZUR AUSFÜHRUNG' },
      { id: 'wm-freigabe', label: 'Zur Freigabe', text: 'ZUR FREIGABE DURCH BAUHERRN' },
    ],
    snippets: [
      {
        id: 'snip-zahlung',
        title: 'Zahlungsbedingungen (40/60)',
        category: 'Notiz',
        body: '40 % der Auftragssumme sind bei Materiallieferung fällig, die restlichen 60 % nach mängelfreier Abnahme, jeweils zahlbar innerhalb von 14 Tagen ohne Abzug.',
      },
      {
        id: 'snip-vob',
        title: 'Hinweis VOB/B & Gewährleistung',
        category: 'Textseite',
        body: 'Es gelten die Allgemeinen Vertragsbedingungen für die Ausführung von Bauleistungen (VOB/B) sowie unsere beigefügten Allgemeinen Geschäftsbedingungen. Die Gewährleistungsfrist beginnt mit dem Datum der förmlichen Abnahme.',
      },
      {
        id: 'snip-email-angebot',
        title: 'Angebots-E-Mail (Freundlich)',
        category: 'E-Mail',
        body: OFFER_EMAIL,
      },
    ],
  };
}

/**
 * The Branding a workspace uses while none is stored: the craft sample for `handwerk`, the empty one
 * for any other id. Built afresh on every call, so callers may keep or store the result freely.
 */
export function brandingPresetFor(branchId: string, now: Date = new Date()): Branding {
  return branchId === 'handwerk' ? craftBranding(utcDateText(now)) : emptyBranding();
}
