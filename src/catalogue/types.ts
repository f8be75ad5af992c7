/**
 * Shared records of the catalogue: recipes, branches and workspaces. Plain data, treated as values —
 * an edit always builds a new record or list, never changes one in place.
 */

/** The two kinds of workspace; also the `audience` of a recipe. */
export type WorkspaceKind = 'privat' | 'business';

/** The building-block types of a recipe, in no particular order. */
export type StepType = 'cover' | 'pdfSlot' | 'photos' | 'archive' | 'textPage' | 'checklist' | 'signature';

/** Icon keys a recipe may name; any other key draws nothing. */
export type RecipeIcon =
  'home' | 'fileText' | 'camera' | 'wrench' | 'heart' | 'receipt' | 'checkCircle' | 'briefcase';

/** Keys of the compression presets. `target` aims below `defaultTargetMb` (1 MB = 1024 × 1024 bytes). */
export type CompressionPresetKey = 'email' | 'standard' | 'print' | 'target';

/** One building block of a recipe. Absent flags count as false, except `defaultEnabled` (absent = true). */
export interface RecipeStep {
  /** Unique within its recipe. Stored in drafts, defaults and folder configs — never rename a catalogue id. */
  id: string;
  type: StepType;
  title: string;
  subtitle: string;
  optional?: boolean;
  defaultEnabled?: boolean;
  /** `pdfSlot` only: offer the redaction shortcut once the step holds pages. */
  showRedactShortcut?: boolean;
  dividerBefore?: boolean;
  /** `textPage` only. */
  defaultText?: string;
  /** `checklist` only. */
  defaultChecklistItems?: string[];
  /** `signature` only: initial state of the second (recipient) signature field. */
  includeRecipientSignature?: boolean;
}

/** A recipe: the plan of one kind of dossier. Built-in and custom recipes share this shape. */
export interface Recipe {
  id: string;
  title: string;
  icon: RecipeIcon;
  /** "bg-" and a colour word. */
  tileBg: string;
  /** "pill-" and the same colour word. */
  pillClass: string;
  audience: WorkspaceKind;
  category: string;
  desc: string;
  /** Chip labels for cards; independent of `stepConfig`. */
  steps: string[];
  defaultTitle: string;
  defaultRecipient: string;
  defaultRefNo: string;
  recipientLabel: string;
  /** Empty or absent: the cover step has no reference field. */
  refLabel?: string;
  showNotes?: boolean;
  notesLabel?: string;
  notesPlaceholder?: string;
  showMeters?: boolean;
  defaultCompression: CompressionPresetKey;
  /** Target size in MB for `target`; sessions use 5 when absent. */
  defaultTargetMb?: number;
  /** Custom recipes only. */
  defaultArchiveIds?: string[];
  stepConfig: RecipeStep[];
  /** Custom recipes only: the owning workspace. */
  workspaceId?: string;
}

export type BranchId =
  'privat' | 'handwerk' | 'immobilien' | 'kanzlei' | 'steuer' | 'gesundheit' | 'beratung' | 'allgemein';

/** Texts a branch lends the archive, the projects list and the dashboard. */
export interface BranchLabels {
  archiveTitle: string;
  archiveRootName: string;
  projectsTitle: string;
  projectSingular: string;
  newProjectButton: string;
  emptyProjectsHint: string;
  moreRecipesHint: string;
}

/** A fixed industry or audience definition that seeds a new workspace. */
export interface Branch {
  id: BranchId;
  label: string;
  kind: WorkspaceKind;
  desc: string;
  /** Hex colour "#RRGGBB". */
  accentColor: string;
  storeCategories: readonly string[];
  defaultRecipeIds: readonly string[];
  defaultName: string;
  defaultProfileName: string;
  defaultProfileAddress: string;
  labels: BranchLabels;
}

/** The sender shown on covers and signature pages. */
export interface WorkspaceProfile {
  name: string;
  address: string;
  /** Cover accent colour, hex "#RRGGBB". */
  color: string;
}

/** A separated working area: private life, or one business. */
export interface Workspace {
  id: string;
  name: string;
  kind: WorkspaceKind;
  /** A branch id; stored data may name one that no longer exists (then `privat` applies). */
  branch: string;
  profile: WorkspaceProfile;
  /** PNG data URL of the active signature, or null. */
  savedSignature: string | null;
  installedRecipeIds: string[];
}
