/*
 * Renders the onboarding dialog with mock callbacks and a fixed id source, drives it through its
 * visible German labels and checks the workspaces handed to `onFinish`. Two tests also pass that
 * list to `finishOnboarding`, which ties the dialog's output to the welcome toast. Every test
 * starts with `open`; `created` reads the first recorded call, so it has to come after `start` or
 * a form submit. The other tests cover the branch list, the ways to cancel and the handling of
 * focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { BUSINESS_BRANCHES, findBranch, finishOnboarding, type Workspace } from '../../catalogue/index.ts';
import { OnboardingDialog } from './OnboardingDialog.tsx';
import { FIXED_IDS, focusedOpener, pressTab } from './testSupport.ts';

/**
 * The role query throws when no dialog with this name exists, so each test also proves the heading
 * labels the dialog.
 */
function open() {
  const onFinish = vi.fn<(created: Workspace[]) => void>();
  const onCancel = vi.fn();
  const view = render(<OnboardingDialog onFinish={onFinish} onCancel={onCancel} ids={FIXED_IDS} />);
  return {
    onFinish,
    onCancel,
    view,
    dialog: screen.getByRole('dialog', { name: 'Wofür nutzt du Bindora?' }),
  };
}

const chooseUsage = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const start = () => fireEvent.click(screen.getByRole('button', { name: 'Arbeitsbereich starten' }));
/**
 * Takes the first argument of the first call; it throws if `onFinish` was not called yet.
 */
const created = (onFinish: ReturnType<typeof open>['onFinish']) => onFinish.mock.calls[0]![0];

describe('OnboardingDialog', () => {
  it('shows its texts and, with the default choices, builds "Privat" and the craft workspace', () => {
    const { onFinish, dialog } = open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText('Willkommen bei Bindora')).toBeTruthy();
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    // Follows the id to its element, so a dangling `aria-describedby` fails here instead of
    // passing as a non-empty attribute.
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe(
      'Wir richten dir direkt den passenden Arbeitsbereich ein – Privat und Geschäftlich bleiben so zu 100 % sauber getrennt. Alles lässt sich jederzeit ändern.',
    );
    // Nothing was clicked yet, so this pins the initial usage `both`, which is why two workspaces
    // are expected below.
    expect(screen.getByRole('button', { name: 'Beides getrennt', pressed: true })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Privat', pressed: false }).getAttribute('aria-describedby'),
    ).toBeTruthy();

    start();
    const list = created(onFinish);
    const craft = findBranch('handwerk');
    expect(list.map((ws) => [ws.name, ws.branch, ws.kind, ws.profile.name])).toEqual([
      ['Privat', 'privat', 'privat', 'Privat'],
      ['Handwerksbetrieb', 'handwerk', 'business', craft.defaultProfileName],
    ]);
    // With no typed name, the branch's sample profile and its default recipes arrive unchanged in
    // the new workspace.
    expect(list[1]!.profile.address).toBe(craft.defaultProfileAddress);
    expect(list[1]!.installedRecipeIds).toEqual([...craft.defaultRecipeIds]);
    // Uses the list the dialog really built, so the toast names follow from the same records.
    expect(finishOnboarding(list).toast).toBe(
      'Willkommen! Bereiche „Privat“ & „Handwerksbetrieb“ sind bereit',
    );
  });

  // `branch: null` leaves the branch question alone, since „Privat“ does not render it. An empty
  // `name` skips typing, so the branch's default workspace name is expected. The name with
  // surrounding blanks shows the trimming: „  Kanzlei Muster  “ becomes „Kanzlei Muster“.
  it.each([
    { usage: 'Privat', branch: null, name: '', expected: [['Privat', 'privat']] },
    {
      usage: 'Geschäftlich',
      branch: 'Steuer & Finanzen',
      name: '',
      expected: [['Buchhaltung & Steuer', 'steuer']],
    },
    {
      usage: 'Geschäftlich',
      branch: 'Kanzlei & Recht',
      name: '  Kanzlei Muster  ',
      expected: [['Kanzlei Muster', 'kanzlei']],
    },
    {
      usage: 'Beides getrennt',
      branch: 'Gesundheit & Praxis',
      name: 'Praxis am Park',
      expected: [
        ['Privat', 'privat'],
        ['Praxis am Park', 'gesundheit'],
      ],
    },
  ])('usage "$usage", branch $branch, name "$name"', ({ usage, branch, name, expected }) => {
    // The usage has to be chosen first, because the branch buttons and the name field exist only
    // while a business workspace is wanted.
    const { onFinish } = open();
    chooseUsage(usage);
    if (branch) fireEvent.click(screen.getByRole('button', { name: branch }));
    if (name)
      fireEvent.change(screen.getByLabelText('Name deines Betriebs / Bereichs (optional)'), {
        target: { value: name },
      });
    start();
    const list = created(onFinish);
    expect(list.map((ws) => [ws.name, ws.branch])).toEqual(expected);
    // A typed name is the profile name too; a blank one leaves the branch's sample name.
    const business = list.find((ws) => ws.kind === 'business');
    // A private-only result holds no business workspace, so there is no profile name to compare.
    if (business)
      expect(business.profile.name).toBe(name.trim() || findBranch(business.branch).defaultProfileName);
    // One workspace takes the singular wording „Bereich … ist bereit“, unlike the plural for two.
    if (list.length === 1 && list[0]!.kind === 'privat') {
      expect(finishOnboarding(list).toast).toBe('Willkommen! Bereich „Privat“ ist bereit');
    }
  });

  it('offers the business branches in table order with the chosen one marked and its example as placeholder', () => {
    open();
    const question = screen.getByText('Welche Branche passt am besten zu deinem Betrieb?');
    const group = screen.getByRole('group', { name: question.textContent! });
    const buttons = within(group).getAllByRole('button');
    // Comparing the whole list of flags proves both that „handwerk“ is pressed and that no other
    // branch is.
    expect(buttons.map((b) => b.getAttribute('aria-pressed') === 'true')).toEqual(
      BUSINESS_BRANCHES.map((b) => b.id === 'handwerk'),
    );
    // The selector limits the match to the label span; the hint in the same button would also
    // match `/./` and make the query ambiguous.
    expect(
      buttons.map((b) => within(b).getByText(/./, { selector: '.ws-choice__label' }).textContent),
    ).toEqual(BUSINESS_BRANCHES.map((b) => b.label));
    const field = screen.getByLabelText<HTMLInputElement>('Name deines Betriebs / Bereichs (optional)');
    // The example is the profile name of the branch, not the default workspace name that a blank
    // field produces.
    expect(field.placeholder).toBe(`z. B. ${findBranch('handwerk').defaultProfileName}`);
    fireEvent.click(screen.getByRole('button', { name: 'Agentur & Beratung' }));
    expect(field.placeholder).toBe(`z. B. ${findBranch('beratung').defaultProfileName}`);
    expect(screen.getByRole('button', { name: 'Agentur & Beratung', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Handwerk & Bau', pressed: false })).toBeTruthy();

    // Switching to „Privat“ unmounts the whole business section. The branch is held in the
    // dialog's own state, so it outlives the buttons that showed it.
    chooseUsage('Privat');
    expect(screen.queryByText('Welche Branche passt am besten zu deinem Betrieb?')).toBeNull();
    expect(screen.queryByLabelText('Name deines Betriebs / Bereichs (optional)')).toBeNull();
    // Coming back keeps the branch chosen before.
    chooseUsage('Geschäftlich');
    expect(screen.getByRole('button', { name: 'Agentur & Beratung', pressed: true })).toBeTruthy();
  });

  it('cancels by "Abbrechen" and Escape, never by a click beside it; Enter in the name field starts', () => {
    const { onCancel, onFinish } = open();
    const backdrop = screen.getByTestId('ws-backdrop');
    // A real click starts with a mouse press on the same element, so both events are sent to the
    // backdrop before checking that nothing was cancelled.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    // One call from the button and one from Escape. The mock does not close the dialog, so both
    // can be tried on one render, and the form can still be submitted afterwards.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onFinish).not.toHaveBeenCalled();

    const field = screen.getByLabelText('Name deines Betriebs / Bereichs (optional)');
    fireEvent.change(field, { target: { value: 'Muster Bau' } });
    // Simulated key events do not trigger a browser's implicit form submission, so the submit
    // event that Enter would cause is sent directly and bubbles to the form.
    fireEvent.submit(field);
    expect(created(onFinish).map((ws) => ws.name)).toEqual(['Privat', 'Muster Bau']);
  });

  it('takes the focus, keeps Tab inside and gives the focus back when it closes', () => {
    const opener = focusedOpener();
    const { dialog, view } = open();
    // The dialog asks for focus on the window itself, not on a control, so the first Tab has to
    // lead to the first button.
    expect(document.activeElement).toBe(dialog);
    const first = screen.getByRole('button', { name: 'Privat' });
    const last = screen.getByRole('button', { name: 'Arbeitsbereich starten' });
    pressTab();
    expect(document.activeElement).toBe(first);
    // Going back from the first control wraps to the last, and the next forward Tab wraps to the
    // first again.
    pressTab(true);
    expect(document.activeElement).toBe(last);
    pressTab();
    expect(document.activeElement).toBe(first);
    // Unmounting stands for closing; focus must then return to the element that held it before the
    // dialog was rendered.
    view.unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
