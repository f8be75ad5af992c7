/** A hidden multi-file picker filtered by the intake's accept list; reset after every choice. */
import { useRef, type ReactElement } from 'react';
import { acceptList } from '../../intake/index.ts';

export function useFileInput(onFiles: (files: File[]) => void, label: string): [() => void, ReactElement] {
  const input = useRef<HTMLInputElement>(null);
  const element = (
    <input
      ref={input}
      type="file"
      multiple
      accept={acceptList}
      hidden
      aria-label={label}
      data-testid="tools-file-input"
      onChange={(event) => {
        const files = Array.from(event.currentTarget.files ?? []);
        // Without the reset, choosing the same file again fires no change event.
        event.currentTarget.value = '';
        if (files.length > 0) onFiles(files);
      }}
    />
  );
  return [() => input.current?.click(), element];
}
