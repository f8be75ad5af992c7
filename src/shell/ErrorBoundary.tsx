import { Component, type ReactNode } from 'react';

/**
 * Last line of defence: a render error in one screen must not leave the user with a blank window.
 * Stored data is untouched; reloading restores everything but the tools page list.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="crash" role="alert">
        <h1>Da ist etwas schiefgelaufen.</h1>
        <p>Deine gespeicherten Daten sind sicher. Lade die Seite neu, um weiterzuarbeiten.</p>
        <button type="button" className="crash-button" onClick={() => window.location.reload()}>
          Neu laden
        </button>
      </div>
    );
  }
}
