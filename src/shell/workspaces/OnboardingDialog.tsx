/**
 * The onboarding dialog ("Wofür nutzt du Bindora?"), at the first start and after "Start-Auswahl". It only
 * collects the choices and builds new Workspace records; the root hands them to `finishOnboarding`, which
 * replaces every existing workspace. A click beside the window does not close it; Escape cancels, like
 * "Abbrechen".
 */
import { useId, useState, type FormEvent } from 'react';
import {
  BUSINESS_BRANCHES,
  createWorkspace,
  findBranch,
  systemIdSource,
  type IdSource,
  type Workspace,
} from '../../catalogue/index.ts';
import { branchChoice, ChoiceGroup, USAGE_ICONS, type Choice } from './BranchChoices.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import { examplePlaceholder, ONBOARDING_TEXTS as T, USAGE_CHOICES, type UsageChoice } from './texts.ts';

export interface OnboardingDialogProps {
  /** The new workspaces, private first; the root passes them to `finishOnboarding`. */
  onFinish: (created: Workspace[]) => void;
  /** "Abbrechen" or Escape; the root applies `cancelOnboarding`. */
  onCancel: () => void;
  /** Clock and randomness of the new ids; the system's by default. */
  ids?: IdSource;
}

const USAGE: readonly Choice[] = USAGE_CHOICES.map((choice) => ({
  ...choice,
  icon: USAGE_ICONS[choice.id]!,
}));
const BUSINESS: readonly Choice[] = BUSINESS_BRANCHES.map(branchChoice);

function isUsage(id: string): id is UsageChoice {
  return USAGE_CHOICES.some((choice) => choice.id === id);
}

/** The onboarding result in its fixed order: the private workspace, then the business one. */
export function onboardingWorkspaces(
  usage: UsageChoice,
  branchId: string,
  name: string,
  ids: IdSource = systemIdSource,
): Workspace[] {
  const created: Workspace[] = [];
  if (usage !== 'business') created.push(createWorkspace('privat', T.privateName, ids));
  if (usage !== 'privat') created.push(createWorkspace(branchId, name.trim() || undefined, ids));
  return created;
}

export function OnboardingDialog({ onFinish, onCancel, ids = systemIdSource }: OnboardingDialogProps) {
  const [usage, setUsage] = useState<UsageChoice>('both');
  const [branchId, setBranchId] = useState<string>('handwerk');
  const [name, setName] = useState('');
  const headingId = useId();
  const introId = useId();
  const branchQuestionId = useId();
  const nameId = useId();
  const withBusiness = usage !== 'privat';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onFinish(onboardingWorkspaces(usage, branchId, name, ids));
  };

  return (
    <DialogFrame
      labelledBy={headingId}
      describedBy={introId}
      className="ws-onboarding"
      onClose={onCancel}
      focusWindow
    >
      <form className="ws-dialog__form" onSubmit={submit}>
        <header className="ws-onboarding__head">
          <span className="ws-pill">{T.pill}</span>
          <h2 id={headingId} className="ws-onboarding__title">
            {T.heading}
          </h2>
          <p id={introId} className="ws-dialog__intro">
            {T.intro}
          </p>
        </header>
        <div className="ws-dialog__body">
          <ChoiceGroup
            choices={USAGE}
            value={usage}
            onChange={(id) => isUsage(id) && setUsage(id)}
            labelledBy={headingId}
            layout="cards"
          />
          {withBusiness ? (
            <section className="ws-section">
              <h3 id={branchQuestionId} className="ws-section__title">
                {T.branchQuestion}
              </h3>
              <ChoiceGroup
                choices={BUSINESS}
                value={branchId}
                onChange={setBranchId}
                labelledBy={branchQuestionId}
                layout="rows"
              />
              <label className="ws-field" htmlFor={nameId}>
                <span className="ws-field__label">{T.nameLabel}</span>
                <input
                  id={nameId}
                  className="ws-input"
                  type="text"
                  value={name}
                  placeholder={examplePlaceholder(findBranch(branchId).defaultProfileName)}
                  autoComplete="organization"
                  onChange={(event) => setName(event.target.value)}
                />
              </label>
            </section>
          ) : null}
        </div>
        <footer className="ws-dialog__foot">
          <span className="ws-dialog__foot-left" />
          <button type="button" className="ws-button ws-button--ghost" onClick={onCancel}>
            {T.cancel}
          </button>
          <button type="submit" className="ws-button ws-button--primary">
            {T.start}
          </button>
        </footer>
      </form>
    </DialogFrame>
  );
}
