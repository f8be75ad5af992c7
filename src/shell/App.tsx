/** The application frame: sidebar and main area. Screens join as they are built. */
export function App() {
  return (
    <div className="app-frame">
      <nav className="sidebar" aria-label="Navigation">
        <div className="brand">
          <span className="brand-mark" aria-hidden="true" />
          Bindora
        </div>
      </nav>
      <main className="main" />
    </div>
  );
}
