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
export { createDefaultWorkspace, DEFAULT_WORKSPACE_ID } from './defaultWorkspace.ts';
