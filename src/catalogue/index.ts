/** The catalogue: fixed tables of branches, recipes and branding presets, and workspace operations. */
export type {
  Branch,
  BranchId,
  BranchLabels,
  CompressionPresetKey,
  Recipe,
  RecipeIcon,
  RecipeStep,
  StepType,
  Workspace,
  WorkspaceKind,
  WorkspaceProfile,
} from './types.ts';
export type {
  BrandImage,
  Branding,
  BrandWatermark,
  CoverFontStyle,
  CoverLayout,
  CoverTemplate,
  LogoPosition,
  LogoSize,
  PaperTone,
  SnippetCategory,
  TextSnippet,
} from './brandingTypes.ts';
export type { IdSource } from './ids.ts';
export { systemIdSource } from './ids.ts';
export { createDefaultWorkspace, DEFAULT_WORKSPACE_ID } from './defaultWorkspace.ts';
export {
  allRecipes,
  CATALOGUE_RECIPES,
  DEFAULT_NOTES_LABEL,
  DEFAULT_TARGET_MB,
  findRecipe,
  hasReferenceField,
  isCatalogueRecipeId,
  isStepEnabledByDefault,
  LEGACY_HANDOVER_RECIPE_ID,
  notesLabelOf,
  SINGLE_STEP_TYPES,
  STEP_TYPES,
  targetMbOf,
} from './recipes.ts';
export { BRANCHES, BUSINESS_BRANCHES, findBranch, isCategoryRelevant } from './branches.ts';
export { brandingPresetFor, emptyBranding, utcDateText } from './brandingPresets.ts';
export type { WorkspaceEdit, WorkspaceOutcome, WorkspacesState, WorkspaceStoreKey } from './workspaces.ts';
export {
  activeWorkspaceOf,
  addWorkspace,
  cancelOnboarding,
  createWorkspace,
  deleteWorkspace,
  editWorkspace,
  finishOnboarding,
  resolveActiveWorkspaceId,
  setProfile,
  setSignature,
  switchWorkspace,
  toggleInstalledRecipe,
  uniqueIds,
  updateWorkspace,
} from './workspaces.ts';
export { isOwnedBy, kindOfArchiveFolder, kindOfAudience, ownedRecords } from './ownership.ts';
export type { InstalledRepairResult } from './startupRepair.ts';
export { CRAFT_PACK_FLAG, isCraftPackFlagSet, repairInstalledRecipes } from './startupRepair.ts';
