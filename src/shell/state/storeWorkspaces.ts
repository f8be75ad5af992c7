/*
 * Turns the key list of a workspace outcome into parallel storage writes and resolves once they
 * have all succeeded.
 */
import type { WorkspaceOutcome } from '../../catalogue/index.ts';
import { saveActiveWorkspaceId, saveOnboardingDone, saveWorkspaces } from '../../storage/index.ts';

/** Writes exactly the keys a workspace operation names. */
export async function storeWorkspaces(outcome: WorkspaceOutcome): Promise<void> {
  const writes = outcome.store.map((key) => {
    if (key === 'workspaces') return saveWorkspaces(outcome.workspaces);
    if (key === 'activeWorkspaceId') return saveActiveWorkspaceId(outcome.activeWorkspaceId);
    // A key other than the two above sets the onboarding flag; this path cannot clear it.
    return saveOnboardingDone(true);
  });
  await Promise.all(writes);
}
