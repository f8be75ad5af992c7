/** The application root: sidebar, the current screen, overlays and the Toast. State lives in useRoot. */
import { FinalCheck, PreviewOverlay } from '../recipes/finalCheck/index.ts';
import { ToolsScreen } from '../tools/index.ts';
import { ROOT_TEXTS } from './state/texts.ts';
import { Sidebar } from './Sidebar.tsx';
import { Toast } from './Toast.tsx';
import { useRoot } from './useRoot.ts';
import { OnboardingDialog, WorkspaceEditor } from './workspaces/index.ts';

/**
 * Builds the whole window from a single `useRoot` call: values go down as props and user actions
 * come back through `handlers`. The tools screen is mounted only while `state.screen` is 'tools'.
 * Preview and final check hang on separate state fields, so both can be mounted at once, the final
 * check later in the document. Onboarding and the workspace editor share one conditional, so
 * onboarding wins when both are set. Deleting needs a second workspace: with one, `1 > 1` makes
 * `canDelete` false.
 */
export function App() {
  // `derived.workspace` supplies both the sidebar's active id and the editor's workspace, so the
  // two agree. `onArchivePick` reads `state.toolsMode` from this render and so sends the document
  // to the tool currently chosen. `toast` pairs its text with a stamp because the Toast's effect
  // depends on both: repeating a text under a new stamp shows it again for the full time. The
  // Toast stays mounted even without text, which keeps its live region in place for the next
  // message.
  const { state, derived, handlers, toast } = useRoot();
  return (
    <div className="app-frame">
      <Sidebar
        screen={state.screen}
        toolsMode={state.toolsMode}
        onScreen={handlers.setScreen}
        onTool={handlers.openTool}
        workspaces={state.workspaces}
        activeWorkspaceId={derived.workspace.id}
        onSwitchWorkspace={handlers.switchWorkspace}
        onEditWorkspace={() => handlers.openWorkspaceEditor('edit')}
        onCreateWorkspace={() => handlers.openWorkspaceEditor('create')}
      />
      <main className="main">
        {state.screen === 'tools' ? (
          <ToolsScreen
            mode={state.toolsMode}
            pages={state.toolsPages}
            pendingPages={state.toolsPendingPages}
            archiveDocs={derived.archiveDocs}
            archiveTitle={derived.branch.labels.archiveTitle}
            activeSignature={derived.workspace.savedSignature}
            branding={derived.branding}
            onModeChange={handlers.setToolsMode}
            onPagesChange={handlers.setToolsPages}
            onAddFiles={handlers.addFilesToTools}
            onDemoPdf={handlers.loadDemoPdf}
            onArchivePick={(doc) => handlers.sendDocToTool(doc, state.toolsMode)}
            onSaveSignature={handlers.saveSignature}
            onPreviewPage={handlers.previewPage}
            onPreviewDoc={handlers.previewDoc}
            onFinalCheck={handlers.openFinalCheck}
            onNotify={handlers.toast}
            progress={state.intakeProgress}
          />
        ) : null}
      </main>
      {state.preview ? (
        <PreviewOverlay
          title={state.preview.title}
          imageUrl={state.preview.imageUrl}
          loading={state.preview.loading}
          onClose={handlers.closePreview}
        />
      ) : null}
      {state.finalCheck ? (
        <FinalCheck
          bytes={state.finalCheck.bytes}
          fileName={state.finalCheck.fileName}
          emailText={state.finalCheck.emailText}
          snippets={derived.emailSnippets}
          onClose={handlers.closeFinalCheck}
          onCopyEmailText={() => handlers.toast(ROOT_TEXTS.emailTextCopied)}
          onNotify={handlers.toast}
        />
      ) : null}
      {state.onboardingOpen ? (
        <OnboardingDialog onFinish={handlers.finishOnboarding} onCancel={handlers.cancelOnboarding} />
      ) : state.workspaceEditor ? (
        <WorkspaceEditor
          mode={state.workspaceEditor}
          workspace={derived.workspace}
          canDelete={state.workspaces.length > 1}
          onCreate={handlers.createWorkspace}
          onSave={handlers.saveWorkspace}
          onDelete={handlers.deleteWorkspace}
          onRestartOnboarding={handlers.restartOnboarding}
          onClose={handlers.closeWorkspaceEditor}
        />
      ) : null}
      <Toast text={toast.text} stamp={toast.stamp} />
    </div>
  );
}
