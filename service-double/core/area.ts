// One way to declare an area of the double: its state (the demo seed, built at
// first use after each reset), its service routes and its `/__control/` entries.
// The server registers every area of `areas.ts`; a reset drops each area's
// state, so the next request seeds it afresh.
//
//   export const tablesArea = defineArea({
//     name: 'tables',
//     state: (ctx) => seedTables(ctx),
//     routes(app, ctx, state) { app.get(TABLES.pattern, () => state()); }, // common/service/tables.ts
//     controls(app, ctx, state) { app.post('/tables/…', …); }, // served as /__control/tables/…
//   });
import type { FastifyInstance } from 'fastify';
import type { DoubleContext } from './context';

const CONTROL_ROUTE_PREFIX = '/__control';

export interface AreaDefinition<S> {
  /** Unique among the areas; names the area's state. */
  name: string;
  /** The area's fresh state: its demo seed. Runs at the first use after each reset. */
  state?: (ctx: DoubleContext) => S;
  /**
   * The area's saved state (the demo's kept data) laid over a fresh seed;
   * by default the saved records with the seed's functions put back.
   */
  restore?: (saved: S, fresh: S, ctx: DoubleContext) => S;
  /** The service's routes of the area. */
  routes?: (app: FastifyInstance, ctx: DoubleContext, state: () => S) => void | Promise<void>;
  /**
   * The area's control entries for tests and the demo, given relative to
   * "/__control" ("/ws/push" is served as "/__control/ws/push").
   */
  controls?: (app: FastifyInstance, ctx: DoubleContext, state: () => S) => void | Promise<void>;
}

export interface Area<S> {
  readonly name: string;
  /** The area's current state, seeded on first use after each reset (for the area's neighbours too). */
  state(ctx: DoubleContext): S;
  /** Registers the routes and controls in a scope of their own (content parsers stay in the area). */
  register(app: FastifyInstance, ctx: DoubleContext): Promise<void>;
}

/** An area's name, seed and restore: what its state is, apart from its routes. */
export type AreaStateDefinition<S> = Pick<AreaDefinition<S>, 'name' | 'state' | 'restore'>;

/**
 * An area's state on its own, for the neighbours that read it: the area's
 * public file (its `state.ts` or `public.ts`) defines it and the area's routes
 * spread its `definition` into `defineArea`, so a neighbour reads the state
 * without importing the routes.
 */
export interface AreaStore<S> {
  readonly name: string;
  /** The area's current state, seeded on first use after each reset. */
  state(ctx: DoubleContext): S;
  readonly definition: AreaStateDefinition<S>;
}

export function defineAreaStore<S>(definition: AreaStateDefinition<S>): AreaStore<S> {
  const { name } = definition;
  const state = (ctx: DoubleContext): S => {
    const seed = definition.state;
    if (!seed) throw new Error(`the ${name} area of the double keeps no state`);
    const { restore } = definition;
    return ctx.area(name, () => seed(ctx), restore && ((saved, fresh) => restore(saved, fresh, ctx)));
  };
  return { name, state, definition };
}

export function defineArea<S = undefined>(definition: AreaDefinition<S>): Area<S> {
  const { name } = definition;
  const { state } = defineAreaStore(definition);
  return {
    name,
    state,
    async register(app, ctx) {
      const own = () => state(ctx);
      await app.register(async (scope) => {
        if (definition.routes) await definition.routes(scope, ctx, own);
        const { controls } = definition;
        if (controls) {
          await scope.register(async (control) => controls(control, ctx, own), {
            prefix: CONTROL_ROUTE_PREFIX,
          });
        }
      });
    },
  };
}

/** Every area's name is its own; a second area of the same name would share the first one's state. */
export function checkAreaNames(areas: readonly Area<unknown>[]): void {
  const seen = new Set<string>();
  for (const { name } of areas) {
    if (seen.has(name)) throw new Error(`two areas of the double are called ${name}`);
    seen.add(name);
  }
}
