// The breadcrumbs over every page: the trail drawn from the address, named by
// the navigation's labels and the record shown.
import { ChevronRight } from 'lucide-react';
import { createContext, Fragment, useContext } from 'react';
import { Link, useLocation } from 'react-router';

/** The label of the navigation entry at an address, when one lends its label to the breadcrumbs. */
export type CrumbLabels = (href: string) => string | undefined;

/** A service id in a path: "c" and at least 20 lower-case letters or digits. */
const SERVICE_ID = /^c[a-z0-9]{20,}$/;
/** A piece of a page's own address: lower-case words joined by hyphens ("night-audit"). */
const ROUTE_WORD = /^[a-z]+(?:-[a-z]+)*$/;

/** Whether a piece of a path names a record (an id of any form) rather than a page. */
function isRecordPiece(piece: string): boolean {
  return SERVICE_ID.test(piece) || !ROUTE_WORD.test(piece);
}

export function titleCase(segment: string): string {
  return segment
    .replaceAll('-', ' ')
    .replace(/[\p{L}\p{N}_]+/gu, (word) => word[0].toUpperCase() + word.slice(1));
}

function labelFor(href: string, segment: string, labels: CrumbLabels): string {
  return labels(href) ?? titleCase(segment);
}

export interface Crumb {
  href: string;
  label: string;
}

/**
 * The crumbs after "Dashboard" for a console path. A record's raw id never
 * shows: the record the page names (`record`: its number or name) stands in
 * for the last id of the path, and every other id is left out.
 */
export function breadcrumbTrail(
  pathname: string,
  labels: CrumbLabels = () => undefined,
  record?: string,
): Crumb[] {
  const all = pathname
    .split('/')
    .filter((piece) => piece !== '')
    .slice(1);
  const named = record?.trim() ? record.trim() : null;
  const crumbs: Crumb[] = [];
  all.forEach((piece, index) => {
    const href = `/r/${all.slice(0, index + 1).join('/')}`;
    if (!isRecordPiece(piece)) crumbs.push({ href, label: labelFor(href, piece, labels) });
    else {
      // A record's piece shows only under the name its page gives it.
      const given = labels(href) ?? (index === all.length - 1 ? named : null);
      if (given) crumbs.push({ href, label: given });
    }
  });
  return crumbs;
}

/**
 * Tells whether a console address has a page of its own. A crumb without one is drawn
 * as plain text rather than as a link that would only bounce to the home page.
 */
export const RouteExistsContext = createContext<(path: string) => boolean>(() => true);

/** The labels the navigation lends to the crumbs; given by the app, which gathers the areas' entries. */
export const CrumbLabelsContext = createContext<CrumbLabels>(() => undefined);

/** The trail of the current page; `record` names the record the page shows, when it shows one. */
export function Breadcrumbs({ record }: { record?: string }) {
  const { pathname } = useLocation();
  const routeExists = useContext(RouteExistsContext);
  const labels = useContext(CrumbLabelsContext);
  const crumbs = breadcrumbTrail(pathname, labels, record);
  return (
    <nav aria-label="Breadcrumb" className="min-w-0">
      <ol className="flex flex-wrap items-center gap-1 text-xs text-muted-foreground">
        <li>
          <Link to="/r/dashboard" className="rounded hover:text-foreground hover:underline">
            Dashboard
          </Link>
        </li>
        {crumbs.map((crumb, index) => {
          const last = index === crumbs.length - 1;
          return (
            <Fragment key={crumb.href}>
              <li aria-hidden="true">
                <ChevronRight className="size-3" />
              </li>
              <li className="min-w-0 truncate">
                {last ? (
                  <span aria-current="page" className="font-semibold text-foreground">
                    {crumb.label}
                  </span>
                ) : routeExists(crumb.href) ? (
                  <Link to={crumb.href} className="rounded hover:text-foreground hover:underline">
                    {crumb.label}
                  </Link>
                ) : (
                  <span>{crumb.label}</span>
                )}
              </li>
            </Fragment>
          );
        })}
      </ol>
    </nav>
  );
}
