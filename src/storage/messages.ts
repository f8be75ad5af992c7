/** The user-facing failures of the local store (shown by the caller in one Toast). */

export const STORE_OPEN_FAILED =
  'Die lokale Datenbank konnte nicht geöffnet werden. Gespeicherte Daten sind in dieser Sitzung nicht verfügbar.';

export const STORE_NEWER_VERSION =
  'Die lokale Datenbank stammt von einer neueren Bindora-Version. Bitte verwende die aktuelle Version von Bindora.';

/**
 * Unlike an open failure, this concerns a connection that had already been made; the text sends
 * the user to a reload to get a new one.
 */
export const STORE_CLOSED =
  'Die Verbindung zur lokalen Datenbank wurde geschlossen (z. B. weil Bindora in einem anderen Fenster aktualisiert wurde). Bitte lade die Seite neu.';

/**
 * Names what the user can delete to make room, which the general write failure below can't do.
 */
export const STORE_QUOTA =
  'Nicht genug Speicherplatz: Die Änderung wurde nicht gespeichert. Bitte entferne nicht mehr benötigte Dokumente oder Entwürfe.';

export const STORE_WRITE_FAILED = 'Die Änderung konnte nicht gespeichert werden.';

export const STORE_READ_FAILED = 'Die gespeicherten Daten konnten nicht gelesen werden.';
