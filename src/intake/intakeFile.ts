/** What the intake needs of a file: a browser File satisfies it, and so does Node's File. */
export interface IntakeFile {
  readonly name: string;
  /** MIME type; may be empty. */
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export async function readFileBytes(file: IntakeFile): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}
