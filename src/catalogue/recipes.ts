import { deepFreeze } from './freeze.ts';
import { CRAFT_OFFICE_RECIPES } from './recipesCraft.ts';
import { CRAFT_SITE_RECIPES } from './recipesCraftSite.ts';
import { OFFICE_RECIPES } from './recipesOffice.ts';
import { PRIVAT_RECIPES } from './recipesPrivat.ts';
import type { Recipe, RecipeStep, StepType } from './types.ts';

/** The 17 built-in recipes in catalogue order (store, demo and preset order). Frozen. */
export const CATALOGUE_RECIPES: readonly Recipe[] = deepFreeze([
  ...PRIVAT_RECIPES,
  ...CRAFT_OFFICE_RECIPES,
  ...CRAFT_SITE_RECIPES,
  ...OFFICE_RECIPES,
]);

/** Every step type, in the order the step-type table lists them. */
export const STEP_TYPES: readonly StepType[] = [
  'cover',
  'pdfSlot',
  'photos',
  'archive',
  'textPage',
  'checklist',
  'signature',
];

/** Step types a recipe holds at most once; such a step's id equals its type. */
export const SINGLE_STEP_TYPES: readonly StepType[] = ['cover', 'photos', 'archive', 'signature'];

/** Label of the notes field when a recipe names none. */
export const DEFAULT_NOTES_LABEL = 'Beschreibung / Hinweise';

/** Target size in MB a session uses when a recipe gives none. */
export const DEFAULT_TARGET_MB = 5;

/** Installed-id former name of `handwerk-uebergabe`, still found in stored workspaces. */
export const LEGACY_HANDOVER_RECIPE_ID = 'handwerk-doku';

/**
 * The list the rest of the system works with: the workspace's custom recipes (already newest first)
 * followed by the catalogue.
 */
export function allRecipes(workspaceCustomRecipes: readonly Recipe[]): Recipe[] {
  return [...workspaceCustomRecipes, ...CATALOGUE_RECIPES];
}

/**
 * The first recipe with `id`, else the first recipe of the list. An empty list falls back to the
 * catalogue, so a lookup always yields a recipe.
 */
export function findRecipe(id: string, recipes: readonly Recipe[] = CATALOGUE_RECIPES): Recipe {
  const list = recipes.length > 0 ? recipes : CATALOGUE_RECIPES;
  return list.find((recipe) => recipe.id === id) ?? list[0]!;
}

export function isCatalogueRecipeId(id: string): boolean {
  return CATALOGUE_RECIPES.some((recipe) => recipe.id === id);
}

/** Whether a step starts switched on when no stored state says otherwise (absent = on). */
export function isStepEnabledByDefault(step: RecipeStep): boolean {
  return step.defaultEnabled !== false;
}

/** Whether the cover step shows a reference field. */
export function hasReferenceField(recipe: Recipe): boolean {
  return (recipe.refLabel ?? '').trim() !== '';
}

export function notesLabelOf(recipe: Recipe): string {
  return recipe.notesLabel ?? DEFAULT_NOTES_LABEL;
}

export function targetMbOf(recipe: Recipe): number {
  return recipe.defaultTargetMb ?? DEFAULT_TARGET_MB;
}
