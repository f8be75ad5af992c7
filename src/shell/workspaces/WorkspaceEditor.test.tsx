/*
 * Exercises the workspace editor in both modes and as a modal dialog, with mocks for its five
 * callbacks. In mode `create` the tests read the new record given to `onCreate`; in mode `edit`
 * they compare the record given to `onSave` with the workspace they started from. The central rule
 * is how installed recipe ids change with the branch, which depends on the offer checkbox. The
 * last group covers closing and focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { BRANCHES, createWorkspace, findBranch, type Workspace } from '../../catalogue/index.ts';
import { WorkspaceEditor, type WorkspaceEditorMode } from './WorkspaceEditor.tsx';
import { FIXED_IDS, focusedOpener, pressTab } from './testSupport.ts';

/**
 * Accepts whatever branch label stands between the quotes, so one pattern finds the checkbox after
 * any branch choice; the anchors demand the full text.
 */
const OFFER = /^Passende Standard-Rezepte für „.+“ direkt mit freischalten$/;

/**
 * The recipe ids are a deliberate mix: „handwerk-angebot“ is also a craft default and so exposes
 * duplicates, while the other two are not. The custom profile and the signature let the tests
 * notice if saving drops or resets them. Each call builds a new object, so tests do not share one.
 */
function privateWorkspace(): Workspace {
  return {
    ...createWorkspace('privat', 'Zuhause', FIXED_IDS),
    profile: {
      name: 'Lena Muster',
      address: 'Weg 1 · 12345 Musterstadt · lena@example.com',
      color: '#123456',
    },
    savedSignature: 'data:image/png;base64,AAAA',
    installedRecipeIds: ['privat-miete', 'handwerk-angebot', 'custom-1'],
  };
}

/**
 * Hands back the workspace beside the mocks, so a test can compare the saved record with the very
 * input. In mode `create` the private workspace is passed too, but must not shape the new one.
 */
function open(mode: WorkspaceEditorMode, workspace = privateWorkspace(), canDelete = true) {
  const calls = {
    onCreate: vi.fn<(ws: Workspace) => void>(),
    onSave: vi.fn<(ws: Workspace) => void>(),
    onDelete: vi.fn<(id: string) => void>(),
    onRestartOnboarding: vi.fn(),
    onClose: vi.fn(),
  };
  const view = render(
    <WorkspaceEditor mode={mode} workspace={workspace} canDelete={canDelete} ids={FIXED_IDS} {...calls} />,
  );
  return { ...calls, view, workspace };
}

const nameField = () => screen.getByLabelText<HTMLInputElement>('Name des Arbeitsbereichs');
const pickBranch = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const submit = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('WorkspaceEditor, mode create', () => {
  it('shows every branch, focuses the name, and builds the branch default for a blank name', () => {
    const { onCreate, onSave } = open('create');
    expect(
      screen.getByRole('dialog', { name: 'Neuen Arbeitsbereich anlegen' }).getAttribute('aria-modal'),
    ).toBe('true');
    expect(
      screen.getByText(
        'Eigene Rezepte, eigenes Archiv, eigene Projekte & eigenes Profil – komplett getrennt.',
      ),
    ).toBeTruthy();
    // The name field gets the focus here, whereas the onboarding dialog focuses its window.
    expect(document.activeElement).toBe(nameField());
    const group = screen.getByRole('group', { name: 'Zielgruppe / Branche' });
    // „handwerk“ is the preset although the workspace passed in is private; comparing every flag
    // also proves that no second branch is pressed.
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toEqual(BRANCHES.map((b) => b.id === 'handwerk'));
    expect(nameField().placeholder).toBe('z. B. Handwerksbetrieb');
    // Deleting, returning to the start choice and the recipe offer concern an existing workspace,
    // so none of them may appear while creating.
    expect(screen.queryByRole('button', { name: /Löschen/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Start-Auswahl/ })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();

    pickBranch('Steuer & Finanzen');
    expect(nameField().placeholder).toBe('z. B. Buchhaltung & Steuer');
    // Changing the branch does not bring up the offer in this mode; a new workspace gets its
    // branch's defaults anyway.
    expect(screen.queryByRole('checkbox')).toBeNull();
    submit('Bereich anlegen');
    const ws = onCreate.mock.calls[0]![0];
    // A blank name falls back to two different defaults: the branch's workspace name, and its
    // separate sample name for the profile.
    expect([ws.name, ws.branch, ws.kind, ws.profile.name]).toEqual([
      'Buchhaltung & Steuer',
      'steuer',
      'business',
      'Büro für Finanzen & Buchhaltung',
    ]);
    // The id is made of the branch, the clock value of the fixed id source and three base-36
    // characters.
    expect(ws.id).toMatch(/^ws-steuer-1700000000000-[0-9a-z]{3}$/);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('takes a typed name, trimmed, as name and profile name; Enter in the field submits', () => {
    const { onCreate } = open('create');
    pickBranch('Privat');
    fireEvent.change(nameField(), { target: { value: '  Familie  ' } });
    // Sends the submit event itself, since simulated keys do not trigger a form's implicit
    // submission.
    fireEvent.submit(nameField());
    const ws = onCreate.mock.calls[0]![0];
    // The typed name, trimmed from „  Familie  “, replaces both defaults, while the recipes still
    // come from the branch.
    expect([ws.name, ws.profile.name, ws.branch, ws.installedRecipeIds]).toEqual([
      'Familie',
      'Familie',
      'privat',
      [...findBranch('privat').defaultRecipeIds],
    ]);
  });
});

describe('WorkspaceEditor, mode edit', () => {
  it('starts from the workspace and shows the offer only while the branch differs', () => {
    open('edit');
    expect(screen.getByRole('dialog', { name: 'Arbeitsbereich anpassen' })).toBeTruthy();
    expect(nameField().value).toBe('Zuhause');
    expect(screen.getByRole('button', { name: 'Privat', pressed: true })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    pickBranch('Kanzlei & Recht');
    // The offer appears already ticked, so saving without touching it adds the new branch's
    // recipes.
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: OFFER });
    expect(box.checked).toBe(true);
    expect(
      screen.getByText('Passende Standard-Rezepte für „Kanzlei & Recht“ direkt mit freischalten'),
    ).toBeTruthy();
    // Returning to the original branch removes the offer again: what counts is the difference from
    // the stored branch, not whether a button was clicked.
    pickBranch('Privat');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // With the offer kept, the craft defaults lead and old ids already among them are left out:
  // „handwerk-angebot“ stays at its default position, and „privat-miete“ and „custom-1“ follow.
  // Unticked, the old list is expected in its old order.
  it.each([
    {
      title: 'offer kept: the craft defaults first, then the old ids once',
      untick: false,
      installed: [...findBranch('handwerk').defaultRecipeIds, 'privat-miete', 'custom-1'],
    },
    {
      title: 'offer unticked: the ids stay',
      untick: true,
      installed: ['privat-miete', 'handwerk-angebot', 'custom-1'],
    },
  ])('privat → handwerk, $title', ({ untick, installed }) => {
    const { onSave, workspace } = open('edit');
    pickBranch('Handwerk & Bau');
    if (untick) fireEvent.click(screen.getByRole('checkbox', { name: OFFER }));
    // A name of blanks counts as empty, so the saved name becomes the new branch's default, not
    // the former „Zuhause“.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    submit('Speichern');
    const saved = onSave.mock.calls[0]![0];
    // Spreading the input first means all fields not listed here must be unchanged, including the
    // id, the signature and the profile, whose name stays „Lena Muster“.
    expect(saved).toEqual({
      ...workspace,
      name: 'Handwerksbetrieb',
      kind: 'business',
      branch: 'handwerk',
      installedRecipeIds: installed,
    });
  });

  it('keeps the ids when the branch is changed and changed back with the offer on', () => {
    const { onSave, workspace } = open('edit');
    pickBranch('Handwerk & Bau');
    pickBranch('Privat');
    submit('Speichern');
    // The detour over „handwerk“ leaves no trace, so recipes must not be merged at the moment a
    // branch is clicked.
    expect(onSave.mock.calls[0]![0]).toEqual(workspace);
  });

  it('marks `privat` for a branch id that names no branch and does not count that as a change', () => {
    // No branch has this id, so the editor has to fall back to a known one when it opens.
    const stale = { ...privateWorkspace(), branch: 'gibt-es-nicht' };
    const { onSave } = open('edit', stale);
    expect(screen.getByRole('button', { name: 'Privat', pressed: true })).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    submit('Speichern');
    // Saving replaces the unknown id with `privat` but adds no recipes, because the fallback is
    // not a branch change.
    expect(onSave.mock.calls[0]![0]).toMatchObject({
      branch: 'privat',
      installedRecipeIds: stale.installedRecipeIds,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('with canDelete %s offers "Löschen": %s; "Start-Auswahl" always', (canDelete, offered) => {
    const { onDelete, onRestartOnboarding, workspace } = open('edit', privateWorkspace(), canDelete);
    // Looks the button up without throwing, so one line covers both the shown and the hidden case.
    expect(screen.queryByRole('button', { name: 'Löschen' }) !== null).toBe(offered);
    if (offered) {
      fireEvent.click(screen.getByRole('button', { name: 'Löschen' }));
      // The callback receives the id alone, unlike `onSave`, which gets the whole record.
      expect(onDelete).toHaveBeenCalledWith(workspace.id);
    }
    const restart = screen.getByRole('button', { name: 'Start-Auswahl' });
    expect(restart.title).toBe('Zurück zur Privat / Geschäftlich Start-Auswahl');
    fireEvent.click(restart);
    expect(onRestartOnboarding).toHaveBeenCalledTimes(1);
  });
});

describe('WorkspaceEditor as a dialog', () => {
  it('closes by its button, "Abbrechen", a click beside it and Escape — not by a click or drag inside', () => {
    const { onClose, onSave } = open('edit');
    const dialog = screen.getByRole('dialog');
    fireEvent.mouseDown(nameField());
    fireEvent.click(nameField());
    const backdrop = screen.getByTestId('ws-backdrop');
    // Imitates a drag, such as selecting text, that starts in the window and ends beside it. The
    // click lands on the backdrop, but the press did not, so the editor must stay open.
    fireEvent.mouseDown(dialog);
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    // Now press and click both hit the backdrop, which does close.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Sent from the field, so Escape must also work while the user is typing.
    fireEvent.keyDown(nameField(), { key: 'Escape' });
    // One call each for „Schließen“, „Abbrechen“, the backdrop and Escape; the mock leaves the
    // editor rendered, so all four run in one test.
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('keeps Tab inside and gives the focus back when it closes', () => {
    const opener = focusedOpener();
    const { view } = open('edit');
    const first = screen.getByRole('button', { name: 'Schließen' });
    const last = screen.getByRole('button', { name: 'Speichern' });
    // Starting on the last control makes the next Tab test the wrap to the first one instead of an
    // ordinary step.
    last.focus();
    pressTab();
    expect(document.activeElement).toBe(first);
    pressTab(true);
    expect(document.activeElement).toBe(last);
    view.unmount();
    // The focus goes back to the element that had it before the editor was rendered.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
