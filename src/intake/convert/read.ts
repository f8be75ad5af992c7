/** Reading a file's content for a converter, with a size cap checked before and after reading. */
import type { IntakeFile } from '../intakeFile.ts';
import { fileTooLargeMessage } from './messages.ts';

/** Browser and Node `File`s carry their size, so an oversized file is refused without reading it. */
function declaredSize(file: IntakeFile): number | undefined {
  const size = (file as { size?: unknown }).size;
  return typeof size === 'number' ? size : undefined;
}

export async function readBoundedBytes(file: IntakeFile, maxBytes: number): Promise<Uint8Array> {
  if ((declaredSize(file) ?? 0) > maxBytes) throw new Error(fileTooLargeMessage(file.name, maxBytes));
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > maxBytes) throw new Error(fileTooLargeMessage(file.name, maxBytes));
  return bytes;
}

/** UTF-8 with invalid sequences replaced (U+FFFD, later a space) and a leading byte-order mark dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export async function readBoundedText(file: IntakeFile, maxBytes: number): Promise<string> {
  return decodeUtf8(await readBoundedBytes(file, maxBytes));
}
