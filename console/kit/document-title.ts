// The window's title, named after the page on screen.
import { useEffect } from 'react';

const APP_NAME = 'Halvory Owner';

/** "Orders · Halvory Owner": the window's title names the page it shows. */
const documentTitle = (page: string) => (page ? `${page} · ${APP_NAME}` : APP_NAME);

/** Names the window after the page while the page is shown. */
export function useDocumentTitle(page: string): void {
  useEffect(() => {
    document.title = documentTitle(page);
  }, [page]);
}
