/**
 * A group of choice buttons, one per entry, the chosen one pressed and marked with a check. Used for the
 * branches of both dialogs and for the onboarding's usage choice. Plain buttons (all in the Tab order)
 * rather than a roving radio group: the dialogs' Tab trap counts every enabled button as reachable.
 */
import { useId, type CSSProperties } from 'react';
import {
  Briefcase,
  Building2,
  Calculator,
  Check,
  Columns2,
  Hammer,
  House,
  Presentation,
  Scale,
  Sparkles,
  Stethoscope,
  type LucideIcon,
} from 'lucide-react';
import type { Branch } from '../../catalogue/index.ts';
import './choices.css';

export interface Choice {
  id: string;
  label: string;
  hint: string;
  icon: LucideIcon;
  /** Hex colour tinting the icon tile; the brand colour when absent. */
  accent?: string;
}

const BRANCH_ICONS: Record<string, LucideIcon> = {
  privat: House,
  handwerk: Hammer,
  immobilien: Building2,
  kanzlei: Scale,
  steuer: Calculator,
  gesundheit: Stethoscope,
  beratung: Presentation,
  allgemein: Sparkles,
};

/** Icons of the onboarding's usage choices, by choice id. */
export const USAGE_ICONS: Record<string, LucideIcon> = { privat: House, business: Briefcase, both: Columns2 };

export function branchChoice(branch: Branch): Choice {
  return {
    id: branch.id,
    label: branch.label,
    hint: branch.desc,
    icon: BRANCH_ICONS[branch.id] ?? Sparkles,
    accent: branch.accentColor,
  };
}

export interface ChoiceGroupProps {
  choices: readonly Choice[];
  value: string;
  onChange: (id: string) => void;
  labelledBy: string;
  /** `cards`: icon above the text (three wide tiles); `rows`: icon beside the text (two columns). */
  layout: 'cards' | 'rows';
}

export function ChoiceGroup({ choices, value, onChange, labelledBy, layout }: ChoiceGroupProps) {
  const idPrefix = useId();
  return (
    <div role="group" aria-labelledby={labelledBy} className={`ws-choices ws-choices--${layout}`}>
      {choices.map(({ id, label, hint, icon: Icon, accent }) => {
        const chosen = id === value;
        // The label names the button; the hint describes it.
        const labelId = `${idPrefix}-${id}-label`;
        const hintId = `${idPrefix}-${id}-hint`;
        return (
          <button
            key={id}
            type="button"
            className={`ws-choice${chosen ? ' is-chosen' : ''}`}
            aria-pressed={chosen}
            aria-labelledby={labelId}
            aria-describedby={hintId}
            style={accent ? ({ '--choice-accent': accent } as CSSProperties) : undefined}
            onClick={() => onChange(id)}
          >
            <span className="ws-choice__icon" aria-hidden>
              <Icon size={layout === 'cards' ? 22 : 18} strokeWidth={2.2} />
            </span>
            <span className="ws-choice__text">
              <span id={labelId} className="ws-choice__label">
                {label}
              </span>
              <span id={hintId} className="ws-choice__hint">
                {hint}
              </span>
            </span>
            <span className="ws-choice__check" aria-hidden>
              {chosen ? <Check size={14} strokeWidth={3} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}
