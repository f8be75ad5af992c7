/**
 * Sample data that seeds new workspaces and the craft branding preset. Everything here must stay
 * plainly fictitious: "Muster…" names, the city "Musterstadt", mail and web domains under the reserved
 * `.example` / `example.com` names, phone numbers from the regulator's range for media productions
 * (089 99998 000–999), a VAT number that fails its check digit and an IBAN with the impossible
 * check digits "00". The catalogue tests guard these properties.
 */

export interface SampleProfile {
  name: string;
  /** "street · postcode city · e-mail". */
  address: string;
}

export const SAMPLE_PROFILES = {
  privat: {
    name: 'Lena Musterfrau',
    address: 'Musterstraße 12 · 12345 Musterstadt · lena.musterfrau@example.com',
  },
  handwerk: {
    name: 'Mustermann Haustechnik GmbH',
    address: 'Werkstraße 5 · 12345 Musterstadt · info@mustermann-haustechnik.example',
  },
  immobilien: {
    name: 'Muster Hausverwaltung GmbH',
    address: 'Am Marktplatz 3 · 12345 Musterstadt · verwaltung@muster-hausverwaltung.example',
  },
  kanzlei: {
    name: 'Kanzlei Mustermann & Partner',
    address: 'Justizstraße 8 · 12345 Musterstadt · kanzlei@mustermann-partner.example',
  },
  steuer: {
    name: 'Büro für Finanzen & Buchhaltung',
    address: 'Kontorweg 4 · 12345 Musterstadt · buero@finanzen-muster.example',
  },
  gesundheit: {
    name: 'Praxis Dr. Erika Mustermann',
    address: 'Lindenallee 21 · 12345 Musterstadt · praxis@dr-mustermann.example',
  },
  beratung: {
    name: 'Muster Consulting & Design GmbH',
    address: 'Ideenweg 7 · 12345 Musterstadt · hallo@muster-consulting.example',
  },
  allgemein: {
    name: 'Mein Unternehmen',
    address: 'Hauptstraße 1 · 12345 Musterstadt · kontakt@mein-unternehmen.example',
  },
} as const satisfies Record<string, SampleProfile>;

/** Company data of the craft branding preset (the same company as the `handwerk` sample profile). */
export const SAMPLE_CRAFT_COMPANY = {
  slogan: 'Heizung · Sanitär · Solar',
  phone: '089 99998421',
  email: 'info@mustermann-haustechnik.example',
  website: 'www.mustermann-haustechnik.example',
  managingDirector: 'Max Mustermann',
  city: 'Musterstadt',
  vatId: 'DE123456789',
  iban: 'DE00 1234 5678 9012 3456 78',
  master: 'Thomas Muster',
  siteManager: 'Jonas Beispiel',
} as const;

/** Sample customers named as default recipients of some recipes. */
export const SAMPLE_RECIPIENTS = {
  offerCustomer: 'Familie Mustermann',
  supplementCustomer: 'Familie Beispiel',
  consultingClient: 'Beispiel Handels GmbH',
} as const;
