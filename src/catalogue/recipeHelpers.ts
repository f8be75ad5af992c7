import type { Recipe } from './types.ts';

/** The colour words of recipe tiles and category pills. */
export type RecipeColour = 'sky' | 'mint' | 'yellow' | 'lime' | 'peach' | 'lavender';

/** Tile and pill classes of one colour word; both always share the colour. */
export function colourClasses(colour: RecipeColour): Pick<Recipe, 'tileBg' | 'pillClass'> {
  return { tileBg: `bg-${colour}`, pillClass: `pill-${colour}` };
}

/** The hint every photo step gives: phone photos (HEIC included) are accepted and laid out in a grid. */
export function photoHint(what: string): string {
  return `${what} – Handyfotos inklusive HEIC werden angenommen und automatisch im Raster angeordnet.`;
}
