/**
 * The workspace editor: creates a further workspace (mode `create`) or adjusts the active one (mode
 * `edit`: name and branch, with the offer to install the new branch's standard recipes; delete; back to
 * the start selection). It builds the records; the root's workspace operations store them. A click
 * beside the window, Escape, "Abbrechen" and the close button all close it.
 */
import { useId, useState, type FormEvent } from 'react';
import { Check, RotateCcw, Trash2, X } from 'lucide-react';
import {
  BRANCHES,
  createWorkspace,
  editWorkspace,
  findBranch,
  systemIdSource,
  type IdSource,
  type Workspace,
} from '../../catalogue/index.ts';
import { branchChoice, ChoiceGroup, type Choice } from './BranchChoices.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import { EDITOR_TEXTS as T, examplePlaceholder } from './texts.ts';

export type WorkspaceEditorMode = 'create' | 'edit';

export interface WorkspaceEditorProps {
  mode: WorkspaceEditorMode;
  /** The active workspace: the one edited in mode `edit`; not read in mode `create`. */
  workspace: Workspace;
  /** More than one workspace exists; only then does mode `edit` offer "Löschen". */
  canDelete: boolean;
  /** Mode `create`: the new, not yet stored workspace, for `addWorkspace`. */
  onCreate: (workspace: Workspace) => void;
  /** Mode `edit`: the edited record (same id), for `updateWorkspace`. */
  onSave: (workspace: Workspace) => void;
  /** Mode `edit`: the edited workspace's id, for `deleteWorkspace`. */
  onDelete: (workspaceId: string) => void;
  /** Mode `edit`: "Start-Auswahl" — the root closes the editor and opens the onboarding dialog. */
  onRestartOnboarding: () => void;
  onClose: () => void;
  /** Clock and randomness of a new id; the system's by default. */
  ids?: IdSource;
}

const ALL_BRANCHES: readonly Choice[] = BRANCHES.map(branchChoice);

export function WorkspaceEditor(props: WorkspaceEditorProps) {
  const { mode, workspace, canDelete, onClose, ids = systemIdSource } = props;
  const editing = mode === 'edit';
  // A stored branch id that names no branch reads as `privat`, so that one is marked.
  const originalBranchId = editing ? findBranch(workspace.branch).id : 'handwerk';
  const [branchId, setBranchId] = useState<string>(originalBranchId);
  const [name, setName] = useState(editing ? workspace.name : '');
  const [offerRecipes, setOfferRecipes] = useState(true);
  const titleId = useId();
  const introId = useId();
  const nameId = useId();
  const branchLabelId = useId();
  const branch = findBranch(branchId);
  const branchChanged = editing && branchId !== originalBranchId;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!editing) {
      props.onCreate(createWorkspace(branchId, name.trim() || undefined, ids));
      return;
    }
    // The offer only counts while its box is shown, i.e. when the branch really changed.
    props.onSave(
      editWorkspace(workspace, { name, branchId, installStandardRecipes: branchChanged && offerRecipes }),
    );
  };

  return (
    <DialogFrame
      labelledBy={titleId}
      describedBy={introId}
      className="ws-editor"
      onClose={onClose}
      onBackdrop={onClose}
    >
      <form className="ws-dialog__form" onSubmit={submit}>
        <header className="ws-editor__head">
          <div className="ws-editor__head-text">
            <h2 id={titleId} className="ws-dialog__title">
              {editing ? T.titleEdit : T.titleCreate}
            </h2>
            <p id={introId} className="ws-dialog__intro">
              {T.intro}
            </p>
          </div>
          <button type="button" className="ws-close" aria-label={T.close} title={T.close} onClick={onClose}>
            <X size={20} aria-hidden />
          </button>
        </header>
        <div className="ws-dialog__body">
          <label className="ws-field" htmlFor={nameId}>
            <span className="ws-field__label">{T.nameLabel}</span>
            <input
              id={nameId}
              className="ws-input"
              type="text"
              value={name}
              placeholder={examplePlaceholder(branch.defaultName)}
              autoComplete="off"
              data-autofocus
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <section className="ws-section">
            <h3 id={branchLabelId} className="ws-section__title">
              {T.branchLabel}
            </h3>
            <ChoiceGroup
              choices={ALL_BRANCHES}
              value={branchId}
              onChange={setBranchId}
              labelledBy={branchLabelId}
              layout="rows"
            />
          </section>
          {branchChanged ? (
            <label className="ws-offer">
              <input
                type="checkbox"
                className="ws-offer__input"
                checked={offerRecipes}
                onChange={(event) => setOfferRecipes(event.target.checked)}
              />
              <span className="ws-offer__box" aria-hidden>
                <Check size={14} strokeWidth={3} />
              </span>
              <span className="ws-offer__text">{T.offerRecipes(branch.label)}</span>
            </label>
          ) : null}
        </div>
        <footer className="ws-dialog__foot">
          <span className="ws-dialog__foot-left">
            {editing && canDelete ? (
              <button
                type="button"
                className="ws-button ws-button--danger"
                onClick={() => props.onDelete(workspace.id)}
              >
                <Trash2 size={16} aria-hidden />
                {T.remove}
              </button>
            ) : null}
            {editing ? (
              <button
                type="button"
                className="ws-button ws-button--ghost"
                title={T.restartTooltip}
                onClick={props.onRestartOnboarding}
              >
                <RotateCcw size={16} aria-hidden />
                {T.restart}
              </button>
            ) : null}
          </span>
          <button type="button" className="ws-button ws-button--ghost" onClick={onClose}>
            {T.cancel}
          </button>
          <button type="submit" className="ws-button ws-button--primary">
            {editing ? T.save : T.create}
          </button>
        </footer>
      </form>
    </DialogFrame>
  );
}
