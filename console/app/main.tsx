// The console's entry: mounts the app in the page's root and asks the host for
// the public site's address.
import '../styles/index.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { loadSiteUrl } from '../kit/public-links';
import { App } from './app';

const root = document.getElementById('root');
if (!root) throw new Error('The console page has no root element');
// Public links name the running service's site; the build's address stands until the host answers.
void loadSiteUrl();
// The first render runs now, not a task later: left to the scheduler, the browser first lays out and
// draws the login copy in the page, and the live login comes a frame after it.
const reactRoot = createRoot(root);
flushSync(() =>
  reactRoot.render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
