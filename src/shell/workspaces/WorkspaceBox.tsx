/**
 * The sidebar's workspace box: the switcher (one entry per workspace, hint: its branch's label) and the
 * buttons that open the workspace editor in mode `edit` ("Ändern") or `create` ("Bereich").
 */
import { useId } from 'react';
import { Plus, SlidersHorizontal } from 'lucide-react';
import { activeWorkspaceOf, findBranch, type Workspace } from '../../catalogue/index.ts';
import { CustomSelect, type SelectOption } from '../controls/index.ts';
import { BOX_TEXTS as T } from './texts.ts';
import './workspaceBox.css';

export interface WorkspaceBoxProps {
  workspaces: readonly Workspace[];
  activeWorkspaceId: string;
  /** Every choice, the current workspace included; the root applies `switchWorkspace`. */
  onSwitch: (workspaceId: string) => void;
  /** "Ändern": open the editor in mode `edit`. */
  onEdit: () => void;
  /** "Bereich": open the editor in mode `create`. */
  onCreate: () => void;
}

export function WorkspaceBox({
  workspaces,
  activeWorkspaceId,
  onSwitch,
  onEdit,
  onCreate,
}: WorkspaceBoxProps) {
  const captionId = useId();
  const options: SelectOption[] = workspaces.map((ws) => ({
    value: ws.id,
    label: ws.name,
    hint: findBranch(ws.branch).label,
  }));
  // The same fallback as the root's active workspace: a stale id shows the first workspace.
  const value = activeWorkspaceOf({ workspaces: [...workspaces], activeWorkspaceId }).id;
  return (
    <div className="ws-box" role="group" aria-labelledby={captionId}>
      <span id={captionId} className="ws-box__caption">
        {T.caption}
      </span>
      <CustomSelect value={value} options={options} onChange={onSwitch} compact ariaLabel={T.switchLabel} />
      <div className="ws-box__actions">
        <button type="button" className="ws-box__button" title={T.editTooltip} onClick={onEdit}>
          <SlidersHorizontal size={14} aria-hidden />
          {T.edit}
        </button>
        <button type="button" className="ws-box__button" title={T.createTooltip} onClick={onCreate}>
          <Plus size={14} aria-hidden />
          {T.create}
        </button>
      </div>
    </div>
  );
}
