/** The tools screen ("PDF-Werkzeuge") and the types the root hands it. */
export { ToolsScreen } from './ToolsScreen.tsx';
export type { ArchiveDocLike, ToolsMode, ToolsProgress, ToolsScreenProps } from './types.ts';
export { TOOLS_MODES } from './types.ts';
