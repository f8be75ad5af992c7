/** The user-facing failures of the intake. */
export const passwordMessage = (fileName: string): string =>
  `„${fileName}“ ist passwortgeschützt. Bitte entsperre die Datei kurz (z. B. im Browser öffnen → „Als PDF drucken“) und füge sie erneut ein.`;

export const unreadableMessage = (fileName: string): string =>
  `„${fileName}“ konnte nicht gelesen werden (möglicherweise beschädigt oder kein gültiges PDF).`;

export const ARCHIVE_UNREADABLE = 'Datei konnte nicht gelesen werden.';

/** pdf.js reports a locked file with a PasswordException; other readers only mention it in the text. */
export function isPasswordError(error: unknown): boolean {
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'PasswordException' || /password/i.test(String(message ?? ''));
}
