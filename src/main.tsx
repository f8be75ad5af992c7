/*
 * Starts the app in the browser: it installs the browser platform, then mounts the component tree,
 * inside its error boundary, into the element with id root.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/fredoka/500.css';
import '@fontsource/fredoka/600.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import './shell/tokens.css';
import './shell/app.css';
import { setPlatform } from './platform/index.ts';
import { browserPlatform } from './platform/browser.ts';
import { App } from './shell/App.tsx';
import { ErrorBoundary } from './shell/ErrorBoundary.tsx';

// getPlatform() throws until this has run, so it comes before anything renders.
setPlatform(browserPlatform);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ErrorBoundary>
      <App />
    </ErrorBoundary>
  </StrictMode>,
);
