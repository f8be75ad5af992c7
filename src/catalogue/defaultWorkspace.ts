import { SAMPLE_PROFILES } from './samples.ts';
import type { Workspace } from './types.ts';

/** Fixed id of the workspace used while the store holds none. */
export const DEFAULT_WORKSPACE_ID = 'ws-privat-default';

/** The workspace used when the store holds no workspaces. A fresh record on every call. */
export function createDefaultWorkspace(): Workspace {
  return {
    id: DEFAULT_WORKSPACE_ID,
    name: 'Privat',
    kind: 'privat',
    branch: 'privat',
    profile: { ...SAMPLE_PROFILES.privat, color: '#38B750' },
    savedSignature: null,
    installedRecipeIds: ['privat-miete', 'privat-bewerbung', 'privat-schaden'],
  };
}
