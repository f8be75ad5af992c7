/*
 * Draws the main navigation from two constant lists, one for screens and one for quick tools, with
 * the workspace box above them. It holds no state: the highlighted entries follow from `screen`
 * and `toolsMode`, and a click only calls back to the parent, which has to pass new values before
 * the highlight moves.
 */
import { Combine, EyeOff, Minimize2, PenLine, ShieldCheck, Wrench } from 'lucide-react';
import type { Workspace } from '../catalogue/index.ts';
import type { ScreenId, ToolsMode } from './state/rootState.ts';
import { WorkspaceBox } from './workspaces/index.ts';

/**
 * The active workspace is given as an id next to the list, not as an object.
 */
export interface SidebarProps {
  screen: ScreenId;
  toolsMode: ToolsMode;
  onScreen(screen: ScreenId): void;
  onTool(mode: ToolsMode): void;
  workspaces: readonly Workspace[];
  activeWorkspaceId: string;
  onSwitchWorkspace(id: string): void;
  onEditWorkspace(): void;
  onCreateWorkspace(): void;
}

/** Screens and quick tools join this list as they are built. */
const NAV: { id: ScreenId; label: string; icon: typeof Wrench }[] = [
  { id: 'tools', label: 'PDF-Werkzeuge', icon: Wrench },
];
/**
 * `mode` serves as the React key and is compared with `toolsMode`, so a mode may appear only once
 * here.
 */
const QUICK_TOOLS: { mode: ToolsMode; label: string; icon: typeof Wrench }[] = [
  { mode: 'pages', label: 'Zusammenführen', icon: Combine },
  { mode: 'compress', label: 'Komprimieren', icon: Minimize2 },
  { mode: 'sign', label: 'Unterschreiben', icon: PenLine },
  { mode: 'redact', label: 'Sicher schwärzen', icon: EyeOff },
];

/**
 * `...box` gathers the workspace props, which `WorkspaceBox` receives under shorter names, such as
 * `onSwitch` for `onSwitchWorkspace`. Both lists can be marked together: with 'tools' and 'sign',
 * the screen button gets `aria-current` "page" and the signing button "true". On another screen no
 * quick tool is marked, whatever `toolsMode` holds.
 */
export function Sidebar({ screen, toolsMode, onScreen, onTool, ...box }: SidebarProps) {
  return (
    <nav className="sidebar" aria-label="Hauptnavigation">
      <div className="brand">
        <span className="brand-mark" aria-hidden="true" />
        Bindora
      </div>
      <WorkspaceBox
        workspaces={box.workspaces}
        activeWorkspaceId={box.activeWorkspaceId}
        onSwitch={box.onSwitchWorkspace}
        onEdit={box.onEditWorkspace}
        onCreate={box.onCreateWorkspace}
      />
      <ul className="nav-list">
        {NAV.map(({ id, label, icon: Icon }) => (
          <li key={id}>
            <button
              type="button"
              className="nav-item"
              aria-current={screen === id ? 'page' : undefined}
              onClick={() => onScreen(id)}
            >
              <Icon size={18} aria-hidden="true" />
              {label}
            </button>
          </li>
        ))}
      </ul>
      <div className="nav-group">
        <h2 className="nav-group-title">Schnell-Tools</h2>
        <ul className="nav-list">
          {QUICK_TOOLS.map(({ mode, label, icon: Icon }) => (
            <li key={mode}>
              <button
                type="button"
                className="nav-item"
                aria-current={screen === 'tools' && toolsMode === mode ? 'true' : undefined}
                onClick={() => onTool(mode)}
              >
                <Icon size={18} aria-hidden="true" />
                {label}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="sidebar-foot">
        <span className="pill pill-local" title="Alle Dateien bleiben zu 100 % lokal auf deinem Gerät">
          <ShieldCheck size={14} aria-hidden="true" />
          100 % Lokal · DSGVO
        </span>
      </div>
    </nav>
  );
}
