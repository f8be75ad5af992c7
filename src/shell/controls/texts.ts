/** The German texts of the shared controls. */
export const SELECT_TEXTS = {
  placeholder: 'Auswählen…',
} as const;

/**
 * `RowMenu.test.tsx` repeats these texts literally, so a change of wording here needs the same
 * change there.
 */
export const ROW_MENU_TEXTS = {
  buttonLabel: 'Weitere Aktionen',
  buttonTooltip: 'In PDF-Werkzeug öffnen…',
  pages: 'In Zusammenführen / Seiten',
  compress: 'Komprimieren',
  sign: 'Unterschreiben',
  redact: 'Sicher schwärzen',
  duplicate: 'Duplizieren',
  remove: 'Entfernen',
} as const;
