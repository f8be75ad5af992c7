/**
 * A sample workspace for looking at cover pages: a timber-construction business with a logo mark, a
 * title photo, contacts and footer lines, and one cover design per layout. The pictures are drawn here
 * (no files, no fonts needed), so the samples are the same on every machine.
 */
import {
  emptyBranding,
  type Branding,
  type CoverLayout,
  type CoverTemplate,
} from '../src/catalogue/index.ts';
import type { DossierInput } from '../src/compose/index.ts';
import { bytesToDataUrl } from '../src/platform/dataUrl.ts';
import { getPlatform, type Context2D } from '../src/platform/index.ts';

const PINE = '#24473A';
const TIMBER = '#C8892B';

/** Deterministic noise (mulberry32) for the photo's shapes and grain. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function roundedSquare(context: Context2D, size: number, radius: number): void {
  context.beginPath();
  context.moveTo(radius, 0);
  context.lineTo(size - radius, 0);
  context.quadraticCurveTo(size, 0, size, radius);
  context.lineTo(size, size - radius);
  context.quadraticCurveTo(size, size, size - radius, size);
  context.lineTo(radius, size);
  context.quadraticCurveTo(0, size, 0, size - radius);
  context.lineTo(0, radius);
  context.quadraticCurveTo(0, 0, radius, 0);
  context.closePath();
}

/** The logo mark: a pine-green tile with a white roof and timber frame, on transparency. */
export async function sampleLogo(): Promise<string> {
  const size = 256;
  const surface = getPlatform().createSurface(size, size);
  const c = surface.context;
  roundedSquare(c, size, 58);
  c.fillStyle = PINE;
  c.fill();
  c.strokeStyle = '#FFFFFF';
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.lineWidth = 20;
  c.beginPath();
  c.moveTo(52, 126);
  c.lineTo(128, 58);
  c.lineTo(204, 126);
  c.stroke();
  c.lineWidth = 14;
  c.beginPath();
  c.moveTo(80, 120);
  c.lineTo(80, 196);
  c.moveTo(176, 120);
  c.lineTo(176, 196);
  c.moveTo(80, 196);
  c.lineTo(176, 196);
  c.stroke();
  c.strokeStyle = TIMBER;
  c.lineWidth = 12;
  c.beginPath();
  c.moveTo(80, 196);
  c.lineTo(176, 128);
  c.stroke();
  const png = await surface.toPng();
  surface.release();
  return bytesToDataUrl(png, 'image/png');
}

function drawSky(c: Context2D, width: number, height: number): void {
  const bands = [
    [0, [40, 62, 96]],
    [0.3, [92, 104, 132]],
    [0.52, [218, 156, 102]],
    [0.62, [246, 204, 138]],
    [1, [246, 204, 138]],
  ] as const;
  for (let y = 0; y < height; y += 1) {
    const t = y / height;
    const upper = bands.findIndex(([at]) => at >= t);
    const [a0, c0] = bands[Math.max(0, upper - 1)]!;
    const [a1, c1] = bands[Math.max(0, upper)]!;
    const f = a1 === a0 ? 0 : (t - a0) / (a1 - a0);
    const mix = (i: number) => Math.round(c0[i]! + (c1[i]! - c0[i]!) * f);
    c.fillStyle = `rgb(${mix(0)}, ${mix(1)}, ${mix(2)})`;
    c.fillRect(0, y, width, 1);
  }
}

function drawRidge(
  c: Context2D,
  width: number,
  height: number,
  base: number,
  amp: number,
  color: string,
  seed: number,
): void {
  const rand = random(seed);
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0, height);
  for (let x = 0; x <= width; x += 40) {
    const y = base + Math.sin(x / 260 + seed) * amp + Math.sin(x / 97 + seed * 2) * amp * 0.35 + rand() * 8;
    c.lineTo(x, y);
  }
  c.lineTo(width, height);
  c.closePath();
  c.fill();
}

function drawPines(
  c: Context2D,
  width: number,
  height: number,
  base: number,
  scale: number,
  color: string,
  seed: number,
): void {
  const rand = random(seed);
  c.fillStyle = color;
  for (let x = -20; x < width + 40; x += 26 * scale + rand() * 30 * scale) {
    const h = (120 + rand() * 140) * scale;
    const w = h * 0.32;
    const foot = base + rand() * 30 * scale;
    c.beginPath();
    c.moveTo(x, foot - h);
    c.lineTo(x + w / 2, foot);
    c.lineTo(x - w / 2, foot);
    c.closePath();
    c.fill();
  }
  c.fillRect(0, base + 20 * scale, width, height);
}

/** A forest ridge at dusk, 2200 × 1650 pixels, as JPEG: the hero layout's title photo. */
export async function sampleHeroPhoto(): Promise<string> {
  const [width, height] = [2200, 1650];
  const surface = getPlatform().createSurface(width, height);
  const c = surface.context;
  drawSky(c, width, height);
  c.globalAlpha = 0.55;
  c.fillStyle = '#FFE2A8';
  c.beginPath();
  c.arc(1500, 840, 105, 0, Math.PI * 2);
  c.fill();
  c.globalAlpha = 1;
  drawRidge(c, width, height, 900, 55, '#6E6A78', 3);
  drawRidge(c, width, height, 990, 45, '#4A4E5E', 5);
  drawPines(c, width, height, 1110, 1, '#2B3440', 11);
  drawPines(c, width, height, 1240, 1.5, '#161C22', 17);
  const pixels = c.getImageData(0, 0, width, height);
  const rand = random(29);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const grain = (rand() - 0.5) * 8;
    for (let k = 0; k < 3; k += 1) pixels.data[i + k] = pixels.data[i + k]! + grain;
  }
  c.putImageData(pixels, 0, 0);
  const jpeg = await surface.toJpeg(0.86);
  surface.release();
  return bytesToDataUrl(jpeg, 'image/jpeg');
}

export function sampleBranding(logoDataUrl: string): Branding {
  return {
    ...emptyBranding(),
    logoDataUrl,
    slogan: 'Zimmerei · Holzrahmenbau · Sanierung',
    phone: '01234 567890',
    email: 'info@berger-holzbau.de',
    website: 'www.berger-holzbau.de',
    footerLine1: 'Muster Holzbau GmbH · Musterweg 12 · 12345 Musterstadt · Geschäftsführer: Jonas Muster',
    footerLine2:
      'Amtsgericht Musterstadt HRB 00000 · USt-IdNr. DE123456789 · Musterbank DE00 1234 5678 9012 3456 78',
    contactPersons: ['Jonas Muster', 'Miriam Muster'],
  };
}

type Design = Pick<
  CoverTemplate,
  'fontStyle' | 'paperTone' | 'logoPosition' | 'logoSize' | 'primaryColor' | 'accentColor'
>;

const DESIGNS: Record<CoverLayout, Design> = {
  sidebar: {
    fontStyle: 'sans',
    paperTone: 'white',
    logoPosition: 'left',
    logoSize: 'md',
    primaryColor: PINE,
    accentColor: TIMBER,
  },
  split: {
    fontStyle: 'serif',
    paperTone: 'white',
    logoPosition: 'left',
    logoSize: 'lg',
    primaryColor: PINE,
    accentColor: TIMBER,
  },
  modern: {
    fontStyle: 'sans',
    paperTone: 'cool',
    logoPosition: 'right',
    logoSize: 'md',
    primaryColor: '#1F3B57',
    accentColor: '#2E8B6E',
  },
  hero: {
    fontStyle: 'sans',
    paperTone: 'white',
    logoPosition: 'left',
    logoSize: 'md',
    primaryColor: PINE,
    accentColor: TIMBER,
  },
  classic: {
    fontStyle: 'serif',
    paperTone: 'warm',
    logoPosition: 'left',
    logoSize: 'lg',
    primaryColor: '#5A3A22',
    accentColor: TIMBER,
  },
  minimal: {
    fontStyle: 'sans',
    paperTone: 'white',
    logoPosition: 'right',
    logoSize: 'sm',
    primaryColor: PINE,
    accentColor: '#2E8B6E',
  },
};

export const SAMPLE_LAYOUTS = Object.keys(DESIGNS) as CoverLayout[];

export function sampleTemplate(layout: CoverLayout, bannerImageDataUrl: string | null): CoverTemplate {
  return {
    id: `tpl-sample-${layout}`,
    name: `Muster ${layout}`,
    layout,
    ...DESIGNS[layout],
    bannerImageDataUrl: layout === 'hero' ? bannerImageDataUrl : null,
    heroOverlayOpacity: 0.55,
    subtitle: 'Neubau Einfamilienhaus in Holzrahmenbauweise',
    showRecipientBox: true,
    showFactsGrid: true,
    showRefNo: true,
    showDate: true,
    showContactPerson: true,
    contactPerson: 'Jonas Muster',
    showNotes: true,
    showFooter: true,
    useLetterheadPdf: false,
    updatedAt: '2026-03-14',
  };
}

export function sampleCoverInput(template: CoverTemplate, branding: Branding): DossierInput {
  return {
    profile: { name: 'Muster Holzbau GmbH', address: 'Musterweg 12, 12345 Musterstadt', color: PINE },
    title: 'Angebot & Projektmappe',
    recipient: 'Familie Beispiel',
    refNo: 'ANG-2026-0147',
    date: '2026-03-14',
    notes:
      'Enthalten sind Angebot, Bauzeitenplan, statische Vorbemessung und die Fotodokumentation des Grundstücks. Bitte prüfen Sie die Unterlagen bis zum 31.03.',
    coverTemplate: template.id,
    customCover: template,
    branding,
    includeCover: true,
    showToc: false,
    showPageNumbers: false,
    includePhotos: false,
    photoLayout: 2,
    photoTimestamps: false,
    includeArchive: false,
    compression: 'print',
    targetMb: 5,
  };
}
