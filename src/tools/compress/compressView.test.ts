/*
 * Checks the texts of the compress panel and the message for a missed size target as plain
 * functions, without rendering anything. Tables pair presets, targets and byte counts with the
 * exact German strings, so that rounding, units and limits are fixed along with the wording. The
 * helpers build pages over zero-filled arrays, since only the length of the sources matters to
 * these checks.
 */
import { describe, expect, it } from 'vitest';
import type { CompressionPreset } from '../../compose/index.ts';
import { fakePage } from '../testPages.ts';
import { DEFAULT_SETTINGS, type ToolsMode, type ToolsSettings } from '../types.ts';
import { compressView, targetMissedMessage } from './compressView.ts';

const MiB = 1024 * 1024;

/**
 * All pages point to the same array, so the input size stays at the given bytes however many pages
 * are asked for.
 */
function pagesOfOneFile(count: number, bytes: number) {
  const source = new Uint8Array(bytes);
  return Array.from({ length: count }, (_, i) =>
    fakePage(`p${i}`, { sourceBytes: source, sourcePageIndex: i }),
  );
}

/**
 * Fills the other settings from the defaults; the target of 5 matters only to rows with the target
 * preset.
 */
const settings = (compression: CompressionPreset, targetMb = 5): ToolsSettings => ({
  ...DEFAULT_SETTINGS,
  compression,
  targetMb,
});

describe('compressView', () => {
  // Columns: preset, target in MB, input bytes, then the expected estimate, pill and note. In the
  // email row 2000 × 0.34 = 680 is raised to the floor of 1024 bytes, shown as 1 KB and 49 %
  // smaller. The standard row gives 20 × 0.58 = 11.6 MB.
  it.each<[CompressionPreset, number, number, string, string, string]>([
    [
      'print',
      5,
      3 * MiB,
      'ca. 3,0 MB',
      '100 % Originalqualität',
      'Alles wird zu 100 % lokal in deinem Browser komprimiert.',
    ],
    [
      'target',
      10,
      3 * MiB,
      'sicher < 10 MB (ca. 3,0 MB)',
      'Bereits unter Zielgröße',
      'Bindora regelt die Qualität automatisch so herunter, dass dein PDF sicher unter 10 MB bleibt.',
    ],
    [
      'target',
      2,
      20 * MiB,
      'sicher < 2 MB (ca. 1,8 MB)',
      'ca. \u221291 % kleiner',
      'Bindora regelt die Qualität automatisch so herunter, dass dein PDF sicher unter 2 MB bleibt.',
    ],
    [
      'email',
      5,
      2000,
      'ca. 1 KB',
      'ca. \u221249 % kleiner',
      'Alles wird zu 100 % lokal in deinem Browser komprimiert.',
    ],
    [
      'standard',
      5,
      20 * MiB,
      'ca. 11,6 MB',
      'ca. \u221242 % kleiner',
      'Alles wird zu 100 % lokal in deinem Browser komprimiert.',
    ],
  ])('%s, %i MB target, %i bytes', (preset, targetMb, bytes, estimate, pill, note) => {
    // Three pages of one file: if the size were counted per page, each expected estimate that
    // depends on the input would come out too high.
    const view = compressView(pagesOfOneFile(3, bytes), settings(preset, targetMb));
    expect(view).toMatchObject({ estimate, pill, note });
  });

  it('the email floor on a tiny input is not a saving of nothing', () => {
    // 300 bytes → estimate 1024: larger than the input, so no saving, and the pill says so.
    expect(compressView(pagesOfOneFile(1, 300), settings('email')).pill).toBe('Bereits unter Zielgröße');
  });

  it('names the page count and the input size of distinct files', () => {
    // A single page takes the singular "Seite", and a size this far below 1 MB is given in whole
    // KB.
    expect(compressView(pagesOfOneFile(1, 2048), settings('email'))).toMatchObject({
      loaded: 'Geladen: 1 Seite · Original ca. 2 KB',
      current: 'ca. 2 KB',
    });
    // Three pages over two sources: 20 MB counted once plus 1 MB gives 21.
    const two = [...pagesOfOneFile(2, 20 * MiB), fakePage('x', { sourceBytes: new Uint8Array(MiB) })];
    expect(compressView(two, settings('email')).loaded).toBe('Geladen: 3 Seiten · Original ca. 21,0 MB');
  });
});

describe('targetMissedMessage', () => {
  // Columns: case name, built bytes, mode, settings, action and expected message. The limit is
  // strict: exactly 2 * MiB counts as missed, one byte less gives null. Null means that there is
  // nothing to say about the target, either because it was met or because the build had none. The
  // preview wording leaves out "PDF erstellt".
  it.each<[string, number, ToolsMode, ToolsSettings, 'download' | 'preview', string | null]>([
    [
      'above the target',
      2.4 * MiB,
      'compress',
      settings('target', 2),
      'download',
      'PDF erstellt (2,4 MB) – Zielgröße unter 2 MB nicht erreichbar',
    ],
    [
      'exactly the target is not below it',
      2 * MiB,
      'compress',
      settings('target', 2),
      'download',
      'PDF erstellt (2,0 MB) – Zielgröße unter 2 MB nicht erreichbar',
    ],
    [
      'the preview says it too',
      6 * MiB,
      'compress',
      settings('target', 5),
      'preview',
      'Zielgröße unter 5 MB nicht erreichbar (6,0 MB)',
    ],
    ['just below the target', 2 * MiB - 1, 'compress', settings('target', 2), 'download', null],
    ['no target preset', 9 * MiB, 'compress', settings('email', 2), 'download', null],
    // Outside compress mode the preset in the settings is not what was built.
    ['another mode', 9 * MiB, 'sign', settings('target', 2), 'download', null],
  ])('%s', (_name, bytes, mode, chosen, target, message) => {
    // Rounded because a product such as 2.4 * MiB is not a whole number, while a file length is.
    expect(targetMissedMessage(Math.round(bytes), mode, chosen, target)).toBe(message);
  });
});
