// The login page drawn into the built index.html, so that a window opened on
// the login page shows it as soon as the page's HTML and stylesheet are in,
// before the console's script has run. It is the login page itself, rendered
// once at build time; it shows only while the address is the login page (the
// `:target` rule in the stylesheet), takes no input (`inert`) and is hidden
// from assistive technology, and the console replaces it when it mounts.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { SessionProvider } from '../../session/session-context';
import { LoginPage } from './login-page';

/** The login page's console address: the fragment that makes the drawn copy the page's target. */
const LOGIN_ADDRESS = '/login';
const ROOT = '<div id="root"></div>';

/** The login page as static markup, as the console first draws it. */
export function loginMarkup(): string {
  return renderToStaticMarkup(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={[LOGIN_ADDRESS]}>
        <SessionProvider>
          <LoginPage />
        </SessionProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/** `html` with `markup` drawn inside the console's root, or an error when the page has no empty root. */
export function withPrerenderedLogin(html: string, markup: string): string {
  if (!html.includes(ROOT)) throw new Error('The console page has no empty root element');
  return html.replace(
    ROOT,
    `<div id="root"><div id="${LOGIN_ADDRESS}" data-prerendered inert aria-hidden="true">${markup}</div></div>`,
  );
}
