/** Onboarding, workspace editor and the sidebar's workspace box. Props in, callbacks out; no storage. */
export { OnboardingDialog, onboardingWorkspaces, type OnboardingDialogProps } from './OnboardingDialog.tsx';
export { WorkspaceEditor, type WorkspaceEditorMode, type WorkspaceEditorProps } from './WorkspaceEditor.tsx';
export { WorkspaceBox, type WorkspaceBoxProps } from './WorkspaceBox.tsx';
export { BOX_TEXTS, EDITOR_TEXTS, ONBOARDING_TEXTS, USAGE_CHOICES, type UsageChoice } from './texts.ts';
