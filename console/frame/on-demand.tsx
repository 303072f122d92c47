// Pages whose code loads on demand, one bundle per area.
import { type ComponentType, lazy } from 'react';
import type { RouteObject } from 'react-router';

/**
 * A page drawn from a bundle loaded on demand: `load` imports the area's pages module
 * (one bundle per area, shared by all its pages) and `pick` takes the page from it.
 */
export function onDemand<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** Routes whose pages all come from the one bundle `load` imports. */
export function onDemandPages<M>(load: () => Promise<M>) {
  return (path: string, pick: (module: M) => ComponentType): RouteObject => {
    const Page = onDemand(load, pick);
    return { path, element: <Page /> };
  };
}
