import type { Workspace, WorkspaceKind } from './types.ts';

/**
 * Which stored records a screen sees. Records carry their workspace's id in `workspaceId`; records
 * written before workspaces existed (and archive documents restored from a backup) carry none and
 * fall to the first workspace of their kind, or — when no kind is known — to the first workspace.
 * Deleting a workspace therefore hands its unowned records on to the next one in line.
 */
export function isOwnedBy(
  active: Workspace,
  workspaces: readonly Workspace[],
  workspaceId: string | null | undefined,
  kind?: WorkspaceKind,
): boolean {
  if (typeof workspaceId === 'string' && workspaceId !== '') return workspaceId === active.id;
  const list = workspaces.length > 0 ? workspaces : [active];
  const heir = kind === undefined ? list[0] : list.find((ws) => ws.kind === kind);
  return heir?.id === active.id;
}

/** The records owned by `active`, in their order; `kindOf` tells a record's kind where one is known. */
export function ownedRecords<T extends { workspaceId?: string | null }>(
  records: readonly T[],
  active: Workspace,
  workspaces: readonly Workspace[],
  kindOf?: (record: T) => WorkspaceKind | undefined,
): T[] {
  return records.filter((record) => isOwnedBy(active, workspaces, record.workspaceId, kindOf?.(record)));
}

/** Kind of an archive document (by `folder`) or custom subfolder (by `parent`): "firma" is business. */
export function kindOfArchiveFolder(folder: string): WorkspaceKind {
  return folder === 'firma' ? 'business' : 'privat';
}

/** Kind of recent work or a custom recipe (by `audience`); any other value means no kind is known. */
export function kindOfAudience(audience: unknown): WorkspaceKind | undefined {
  return audience === 'privat' || audience === 'business' ? audience : undefined;
}
