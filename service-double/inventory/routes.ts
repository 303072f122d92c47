// The stock core of the double, beside the franchise core: the outlet's stock,
// local items, purchases, wastage, returns, material requests and deliveries,
// and the main branch's reads and request steps. It uses the franchise core's
// outlets, persona, permission keys and audit log. Controls run any request
// step as either side and switch `reserveOnApprove`.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../../common/records';
import type { OkAnswer } from '../../common/service/call';
import {
  type AdjustBody,
  type BalanceList,
  HQ_ADJUSTMENTS,
  HQ_BALANCES,
  HQ_ITEM,
  HQ_ITEMS,
  HQ_LOCATIONS,
  HQ_MOVEMENTS,
  HQ_MOVEMENTS_CSV,
  HQ_REQUEST,
  HQ_REQUEST_STEP,
  HQ_REQUESTS,
  HQ_TRANSFER_NOTE,
  type ItemAnswer,
  type ItemBody,
  type ItemList,
  type LocalItemBody,
  type LocationList,
  type MovementAnswer,
  type NewRequestBody,
  OUTLET_BALANCES,
  OUTLET_CATALOGUE,
  OUTLET_DELIVERIES,
  OUTLET_DELIVERY_NOTE,
  OUTLET_DELIVERY_RECEIVE,
  OUTLET_ITEMS,
  OUTLET_PURCHASES,
  OUTLET_REQUEST,
  OUTLET_REQUEST_CANCEL,
  OUTLET_REQUEST_COMMENT,
  OUTLET_REQUEST_SUBMIT,
  OUTLET_REQUESTS,
  OUTLET_RETURN_WAREHOUSES,
  OUTLET_RETURNS,
  OUTLET_WASTAGE,
  type OutletCatalogue,
  type OutletCatalogueItem,
  type PurchaseBody,
  REASONS,
  type ReceiptBody,
  type RequestAnswer,
  type RequestDetail,
  type RequestPage,
  type ReturnBody,
  type ReturnWarehouses,
  type TransferAnswer,
  type TransferPage,
  type WastageBody,
} from '../../common/service/inventory';
import { defineArea } from '../core/area';
import { restaurantDay } from '../core/days';
import { bodyOf } from '../core/request';
import { franchiseStore } from '../franchise/state';
import { noteBatch } from './hq-alerts';
import { registerHqCounts } from './hq-counts';
import { adjustStock, balancesPage, createItem, movementsCsv, movementsPage, updateItem } from './hq-stock';
import { dispatchNotePdf } from './pdf';
import { recipeRoutes } from './recipes';
import { type InventoryArea, seedInventory } from './state';
import {
  type Actor,
  attempt,
  balanceOf,
  balanceRow,
  createRequest,
  itemOf,
  itemRecord,
  move,
  newItem,
  outletLocation,
  Refusal,
  receive,
  requestOf,
  requestRecord,
  type Side,
  type Step,
  type StepBody,
  type Store,
  sendReturn,
  step,
  toBase,
  transferRecord,
} from './store';
import { warehouseRoutes } from './warehouses';

export type { InventoryArea } from './state';

/**
 * The steps the main branch's step route accepts. The outlet's submit and delete are not among
 * them, so asking for them there gives 404.
 */
const HQ_STEPS: readonly Step[] = ['review', 'decide', 'prepare', 'dispatch', 'close', 'cancel', 'comment'];
/** The HQ key each main-branch step needs; a comment needs none. */
const HQ_STEP_KEYS: Partial<Record<Step, string>> = {
  review: 'requests.approve',
  decide: 'requests.approve',
  close: 'requests.approve',
  cancel: 'requests.approve',
  prepare: 'warehouse.dispatch',
  dispatch: 'warehouse.dispatch',
};

/** The sentence a login without an outlet key reads. */
const OUTLET_DENIED: Record<string, string> = {
  'inventory.purchase': "You don't have permission to record local purchases.",
  'inventory.wastage': "You don't have permission to record wastage.",
  'inventory.adjust': "You don't have permission to return stock.",
  'requests.create': "You don't have permission to request materials.",
  'warehouse.receive': "You don't have permission to receive deliveries.",
};

/**
 * Reads a count from a query value. Missing, empty, zero, negative and fractional values give the
 * fallback, and larger ones are cut to max: with fallback 50 and max 200, "30" gives 30, "2.5"
 * gives 50 and "999" gives 200.
 */
function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/**
 * Blank text counts as not given. Other text comes back as it was sent, with its outer spaces.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Holds the stock store and the routes around it. A request first passes one of two guards, outlet
 * or mainBranch, which either yields who is acting or has already sent the refusal. The handler
 * then works on the store, with rules that refuse by throwing run inside attempt, and the result
 * is turned into a record for the answer. Other areas reach the same store through this constant's
 * state.
 */
export const inventoryArea = defineArea<InventoryArea>({
  name: 'inventory',
  // The stock is seeded from the franchise area's outlets, so that area's state is read first.
  state: (ctx) => seedInventory(ctx, franchiseStore.state(ctx).outlets),
  routes(app, ctx, inventory) {
    // Fetched on every call, so a persona or permission changed by a control counts from the next
    // request.
    const franchise = () => franchiseStore.state(ctx);

    /** The signed-in outlet, or null with the refusal sent; with `key`, also that outlet key. */
    const outlet = (request: FastifyRequest, reply: FastifyReply, key?: string) => {
      // The order decides which refusal is read: first the login, then whether this restaurant is
      // an outlet at all, then the key. A null result means the reply is already sent, so the
      // caller must return reply and do nothing more.
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      const { persona } = franchise();
      if (!persona.outlet) {
        ctx.fail(reply, 403, 'This restaurant is not an outlet of a franchise.');
        return null;
      }
      // Outlet keys hang on the persona, while the main branch's keys are looked up by login id.
      // Without a key the check is skipped, as the outlet's reads do.
      if (key && !persona.outletPermissions.includes(key)) {
        ctx.fail(reply, 403, OUTLET_DENIED[key] ?? "You don't have permission to do that.");
        return null;
      }
      const actor: Actor & { outletId: string } = {
        side: 'outlet',
        name: authed.login.name,
        outletId: persona.outletId,
      };
      // The location goes along with the actor so that handlers book and read at the outlet's own
      // place and take no location from the request.
      return { authed, actor, location: outletLocation(inventory(), persona.outletId) };
    };

    /** The signed-in main branch holding `key`, or null with the refusal sent (and audited). */
    const mainBranch = (
      request: FastifyRequest,
      reply: FastifyReply,
      key: string | undefined,
      what: string,
    ) => {
      const authed = ctx.requireAuth(request, reply);
      if (!authed) return null;
      const area = franchise();
      if (!area.persona.hq) {
        ctx.fail(reply, 403, 'This restaurant is not the main branch of a franchise.');
        return null;
      }
      // A login with no entry in hqPermissions holds no keys. An undefined key skips the check;
      // the comment step is the case that uses this.
      if (key && !(area.hqPermissions[authed.login.id] ?? []).includes(key)) {
        // A missing key is written to the audit log before the refusal goes out. A missing login
        // or a restaurant that is not the main branch is refused without an entry. The helper is
        // declared further down, which works because guards run only once requests arrive.
        audit(authed.login, `denied:${what}`, { type: 'inventory', id: what }, null);
        ctx.fail(reply, 403, `You don't have permission to do that (${key}).`);
        return null;
      }
      return { authed, actor: { side: 'hq', name: authed.login.name } as Actor };
    };

    const audit = (
      login: { id: string; name: string; email: string; role: string },
      action: string,
      entity: { type: string; id: string; name?: string },
      after: Record<string, unknown> | null,
    ) => {
      // Entries are added at the end and stamped with the double's clock. For a denial after is
      // null; for a request step it carries the new status.
      franchise().audit.push({
        id: ctx.newId('aud'),
        at: new Date(ctx.now()).toISOString(),
        actor: { id: login.id, name: login.name, email: login.email, role: login.role },
        action,
        entity,
        reason: null,
        before: null,
        after,
      });
    };

    // A header that is absent, empty or not a single string counts as no key.
    const keyOf = (request: FastifyRequest) => {
      const key = request.headers['idempotency-key'];
      return typeof key === 'string' && key !== '' ? key : null;
    };

    // ── The outlet's stock ──────────────────────────────────────────────────
    const catalogueOf = (store: Store, outletId: string, locationId: string): OutletCatalogueItem[] =>
      store.items
        .filter((item) => item.isActive && (item.restaurantId === null || item.restaurantId === outletId))
        .filter((item) => item.restaurantId !== null || item.sourcing === 'CENTRAL')
        .map((item) => ({
          id: item.id,
          name: item.name,
          sourcing: item.sourcing,
          onHand: balanceOf(store, locationId, item.id).onHand.toFixed(3),
          baseUnit: item.baseUnit,
          issueUnit: item.issueUnit,
          conversions: item.conversions.map((c) => ({ unit: c.unit, factorToBase: String(c.factorToBase) })),
        }));

    app.get(OUTLET_CATALOGUE.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      // The catalogue holds the outlet's own active items and the active franchise items sourced
      // centrally. Another outlet's local items are left out.
      return { items: catalogueOf(inventory(), me.actor.outletId, me.location.id) } satisfies OutletCatalogue;
    });

    app.get(OUTLET_BALANCES.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      const query = asRecord(request.query);
      const store = inventory();
      const search = typeof query.search === 'string' ? query.search.toLowerCase() : '';
      const lowOnly = query.low === 'true';
      // Starts from the catalogue, so an item that has left the catalogue has no row here even if
      // stock remains.
      const rows = catalogueOf(store, me.actor.outletId, me.location.id)
        .map((entry) => balanceRow(store, me.location, itemOf(store, entry.id)))
        .filter((row) => {
          // Keeps items that mean something at this location: stock on hand, stock on its way, or
          // any past movement. An item bought and then fully used stays in the list at 0, while
          // one never handled is left out.
          const balance = balanceOf(store, me.location.id, row.itemId);
          return (
            balance.onHand !== 0 ||
            Number(row.inTransitIn) !== 0 ||
            store.movements.some((m) => m.locationId === me.location.id && m.itemId === row.itemId)
          );
        })
        .filter(
          (row) =>
            !search ||
            row.item.name.toLowerCase().includes(search) ||
            row.item.sku.toLowerCase().includes(search),
        )
        .filter((row) => !lowOnly || row.low || row.negative)
        .slice(0, positiveInt(query.pageSize, 50, 200));
      // The cut to pageSize comes after all the filters, so it counts matching rows. The answer
      // has no further pages.
      return { rows } satisfies BalanceList;
    });

    app.post(OUTLET_ITEMS.pattern, async (request, reply) => {
      const me = outlet(request, reply, 'inventory.purchase');
      if (!me) return reply;
      const body = bodyOf<LocalItemBody>(request);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // These checks answer with ctx.fail directly because this handler does not run inside
      // attempt; a thrown Refusal would not be caught here.
      if (name.length < 2) return ctx.fail(reply, 422, 'Give the item a name of at least 2 characters.');
      const baseUnit = body.baseUnit;
      if (baseUnit !== 'g' && baseUnit !== 'ml' && baseUnit !== 'pcs')
        return ctx.fail(reply, 422, 'The unit must be g, ml or pcs.');
      const store = inventory();
      // Without a code the trimmed name serves as the code, so two items of one name collide
      // unless one is given a different code.
      const sku = text(body.sku) ?? name;
      // Codes are compared within this outlet only. Another outlet or the main branch may use the
      // same one.
      if (store.items.some((i) => i.restaurantId === me.actor.outletId && i.sku === sku))
        return ctx.fail(reply, 422, `You already have an item with the code ${sku}.`);
      const outletName = store.outlets.get(me.actor.outletId)?.name ?? '';
      // The outlet's id in restaurantId is what makes the item local: it admits the item to this
      // outlet's catalogue and allows purchases of it. Grams get kg and millilitres get L, both at
      // 1000, while pieces get no second unit.
      const item = newItem({
        id: ctx.newId('itm'),
        sku,
        name,
        category: text(body.category),
        baseUnit,
        sourcing: 'LOCAL',
        restaurantId: me.actor.outletId,
        restaurant: { name: outletName },
        conversions:
          baseUnit === 'g'
            ? [{ unit: 'kg', factorToBase: 1000 }]
            : baseUnit === 'ml'
              ? [{ unit: 'L', factorToBase: 1000 }]
              : [],
      });
      // No stock is booked with the new item, so it shows up among the balances only after its
      // first movement or delivery under way.
      store.items.push(item);
      return { item: itemRecord(item) } satisfies ItemAnswer;
    });

    app.post(OUTLET_PURCHASES.pattern, async (request, reply) => {
      const me = outlet(request, reply, 'inventory.purchase');
      if (!me) return reply;
      const body = bodyOf<PurchaseBody>(request);
      return attempt(ctx, reply, () => {
        const store = inventory();
        const item = itemOf(store, body.itemId);
        // Only the outlet's own local items can be bought here. A franchise item has restaurantId
        // null and fails this test too.
        if (item.restaurantId !== me.actor.outletId)
          throw new Refusal(422, `${item.name} comes from the main branch; request it instead.`);
        const base = toBase(item, body.quantity, body.unit);
        // Written as a negated comparison so that NaN is refused along with 0 and negative
        // amounts.
        if (!(base > 0)) throw new Refusal(422, 'Give a quantity above 0.');
        const unitCost = body.unitCost;
        // The price is required, but 0 is accepted, for goods that cost nothing.
        if (typeof unitCost !== 'number' || !Number.isFinite(unitCost) || unitCost < 0)
          throw new Refusal(422, 'Give the price as a number of at least 0.');
        // The price is given per unit bought and is turned into a price per base unit. For 2 kg at
        // 300 each, 300 times 2 divided by 2000 g gives 0.15 times 2, which is 0.3 per gram.
        const perBase = (unitCost * (body.quantity as number)) / base;
        // The latest purchase price replaces the item's cost; it is not averaged with earlier
        // ones. It is set only after every check in this handler has passed.
        item.costPerBaseUnit = perBase;
        // The vendor has no field of its own on the movement and goes into the note.
        const movement = move(store, {
          itemId: item.id,
          locationId: me.location.id,
          type: 'SUPPLIER_RECEIPT',
          quantity: base,
          unitCost: perBase,
          reference: text(body.reference),
          note: text(body.vendor),
        });
        return { movement } satisfies MovementAnswer;
      });
    });

    app.post(OUTLET_WASTAGE.pattern, async (request, reply) => {
      const me = outlet(request, reply, 'inventory.wastage');
      if (!me) return reply;
      const body = bodyOf<WastageBody>(request);
      return attempt(ctx, reply, () => {
        const store = inventory();
        const item = itemOf(store, body.itemId);
        // Unlike a purchase, wastage may be booked for franchise items as well as for the outlet's
        // own; only another outlet's items are refused.
        if (item.restaurantId !== null && item.restaurantId !== me.actor.outletId)
          throw new Refusal(422, 'That item is not in the catalogue.');
        if (!(REASONS as readonly unknown[]).includes(body.reason))
          throw new Refusal(422, 'Choose a wastage reason.');
        const base = toBase(item, body.quantity, body.unit);
        if (!(base > 0)) throw new Refusal(422, 'Give a quantity above 0.');
        // The amount is given as positive and booked as negative, since it leaves the stock. The
        // reason DAMAGE gets its own movement type and every other reason becomes WASTAGE, so the
        // exact reason is kept in the reference.
        const movement = move(store, {
          itemId: item.id,
          locationId: me.location.id,
          type: body.reason === 'DAMAGE' ? 'DAMAGE' : 'WASTAGE',
          quantity: -base,
          note: text(body.notes),
          reference: body.reason as string,
        });
        return { movement } satisfies MovementAnswer;
      });
    });

    app.get(OUTLET_RETURN_WAREHOUSES.pattern, async (request, reply) => {
      if (!outlet(request, reply)) return reply;
      // Every active warehouse is offered, whether or not it keeps the items to be returned.
      const rows = inventory()
        .locations.filter((l) => l.kind === 'WAREHOUSE' && l.isActive)
        .map((l) => ({ id: l.id, name: l.name }));
      return { rows } satisfies ReturnWarehouses;
    });

    app.post(OUTLET_RETURNS.pattern, async (request, reply) => {
      // A return is guarded by the stock adjustment key, not by a key of its own.
      const me = outlet(request, reply, 'inventory.adjust');
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        // The outlet's id comes from the guard and not from the body, so a login can send back
        // only its own outlet's stock.
        const transfer = sendReturn(store, me.actor.outletId, bodyOf<ReturnBody>(request));
        return { transfer: transferRecord(store, transfer) } satisfies TransferAnswer;
      });
    });

    // ── The outlet's material requests ──────────────────────────────────────
    app.get(OUTLET_REQUESTS.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      const store = inventory();
      const size = positiveInt(asRecord(request.query).pageSize, 25, 100);
      // The outlet sees its drafts here, which the main branch's list hides. The rows are the
      // first ones in the store's order, cut to size, and the answer always reports a single page.
      const rows = store.requests
        .filter((r) => r.outletId === me.actor.outletId)
        .slice(0, size)
        .map((r) => requestRecord(store, r, false));
      return { rows, page: 1, totalPages: 1 } satisfies RequestPage;
    });

    app.post(OUTLET_REQUESTS.pattern, async (request, reply) => {
      const me = outlet(request, reply, 'requests.create');
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        const created = createRequest(store, me.actor, bodyOf<NewRequestBody>(request));
        // The key is set on the request once it exists, so a refused request leaves none behind.
        // The state control shows it with the stored request.
        created.idempotencyKey = keyOf(request);
        return { request: requestRecord(store, created, true) } satisfies RequestAnswer;
      });
    });

    app.get(OUTLET_REQUEST.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        // The actor goes into the lookup so that it knows which side and which outlet is asking.
        // The last argument asks for the full record, where the lists pass false.
        return {
          request: requestRecord(store, requestOf(store, asRecord(request.params).requestId, me.actor), true),
        } satisfies RequestAnswer;
      });
    });

    // Builds the handler for one fixed step, so the route and not the body decides which step
    // runs. All four routes below need requests.create, the comment included, although a comment
    // from the main branch needs no key.
    const outletStep = (which: Step) => async (request: FastifyRequest, reply: FastifyReply) => {
      const me = outlet(request, reply, 'requests.create');
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        const after = step(
          store,
          me.actor,
          asRecord(request.params).requestId,
          which,
          bodyOf<StepBody>(request),
        );
        // When no request comes back from the step there is nothing to show, and the answer is a
        // plain ok.
        return after
          ? ({ request: requestRecord(store, after, true) } satisfies RequestAnswer)
          : ({ ok: true } satisfies OkAnswer);
      });
    };
    app.post(OUTLET_REQUEST_SUBMIT.pattern, outletStep('submit'));
    app.delete(OUTLET_REQUEST.pattern, outletStep('delete'));
    app.post(OUTLET_REQUEST_CANCEL.pattern, outletStep('cancel'));
    app.post(OUTLET_REQUEST_COMMENT.pattern, outletStep('comment'));

    // ── The outlet's deliveries ─────────────────────────────────────────────
    const deliveryOf = (store: Store, locationId: string, id: unknown) => {
      // A transfer to another place and a return get the same 404 as an unknown id. The lookup
      // refuses by throwing, so it has to be called inside attempt.
      const found = store.transfers.find((t) => t.id === id && t.toId === locationId && t.kind !== 'RETURN');
      if (!found) throw new Refusal(404, 'Delivery not found');
      return found;
    };

    app.get(OUTLET_DELIVERIES.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      const store = inventory();
      const size = positiveInt(asRecord(request.query).pageSize, 25, 100);
      // The same test as in deliveryOf: a transfer is listed exactly when it can be opened and
      // received.
      const rows = store.transfers
        .filter((t) => t.toId === me.location.id && t.kind !== 'RETURN')
        .slice(0, size)
        .map((t) => transferRecord(store, t));
      return { rows, page: 1, totalPages: 1 } satisfies TransferPage;
    });

    app.get(OUTLET_DELIVERY_NOTE.pattern, async (request, reply) => {
      const me = outlet(request, reply);
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        // The lookup comes before any header is set, so a refusal is not sent as a PDF.
        const transfer = deliveryOf(store, me.location.id, asRecord(request.params).transferId);
        return reply
          .type('application/pdf')
          .header('content-disposition', `attachment; filename="delivery-${transfer.transferNumber}.pdf"`)
          .send(dispatchNotePdf(transferRecord(store, transfer)));
      });
    });

    app.post(OUTLET_DELIVERY_RECEIVE.pattern, async (request, reply) => {
      const me = outlet(request, reply, 'warehouse.receive');
      if (!me) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        const transfer = deliveryOf(store, me.location.id, asRecord(request.params).transferId);
        // The transfer object itself is handed to receive, and the answer is made from that same
        // object afterwards, so this order has to stay.
        receive(store, me.actor, transfer, bodyOf<ReceiptBody>(request));
        return { transfer: transferRecord(store, transfer) } satisfies TransferAnswer;
      });
    });

    // ── The main branch's reads and request steps ───────────────────────────
    app.get(HQ_LOCATIONS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'locations')) return reply;
      // The outletId is taken out of each location before it is sent; it serves only inside the
      // store.
      return {
        locations: inventory().locations.map(({ outletId: _outlet, ...location }) => ({ ...location })),
      } satisfies LocationList;
    });

    app.get(HQ_ITEMS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'items')) return reply;
      const query = asRecord(request.query);
      // Both filters apply only at the exact values "true" and "franchise"; any other value leaves
      // the list whole. The second one removes the outlets' local items.
      const items = inventory()
        .items.filter((item) => query.active !== 'true' || item.isActive)
        .filter((item) => query.owner !== 'franchise' || item.restaurantId === null);
      // The categories come from the filtered items, so a category found only on removed items is
      // not offered. Items without a category add nothing, and repeats are merged.
      return {
        items: items.map(itemRecord),
        categories: [...new Set(items.flatMap((item) => (item.category ? [item.category] : [])))].sort(),
      } satisfies ItemList;
    });

    app.get(HQ_BALANCES.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'balances')) return reply;
      return balancesPage(inventory(), request.query);
    });

    app.get(HQ_MOVEMENTS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'movements')) return reply;
      // The page and the CSV get the same query and the same rule for the restaurant's day, so a
      // movement falls on the same date in both.
      return movementsPage(inventory(), request.query, (at) => restaurantDay(ctx, at));
    });

    app.get(HQ_MOVEMENTS_CSV.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'movements')) return reply;
      return reply
        .type('text/csv; charset=utf-8')
        .send(movementsCsv(inventory(), request.query, (at) => restaurantDay(ctx, at)));
    });

    app.post(HQ_ADJUSTMENTS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.adjust', 'adjust')) return reply;
      return attempt(ctx, reply, () => {
        const body = bodyOf<AdjustBody>(request);
        // The adjustment comes first because noteBatch needs its movement. If the adjustment is
        // refused, the throw skips noteBatch and no batch is noted.
        const movement = adjustStock(inventory(), body);
        noteBatch(inventory(), body, movement);
        return { movement } satisfies MovementAnswer;
      });
    });

    app.post(HQ_ITEMS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.items.manage', 'item.create')) return reply;
      return attempt<ItemAnswer>(ctx, reply, () => ({
        item: itemRecord(createItem(inventory(), bodyOf<ItemBody>(request))),
      }));
    });

    app.patch(HQ_ITEM.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.items.manage', 'item.update')) return reply;
      // The id comes from the path and is passed on unchecked by this handler; updateItem runs
      // inside attempt, so it can refuse by throwing.
      const { itemId } = asRecord(request.params);
      return attempt<ItemAnswer>(ctx, reply, () => ({
        item: itemRecord(updateItem(inventory(), itemId, bodyOf<ItemBody>(request))),
      }));
    });

    // The count routes get what they need as functions: the store, the main branch guard, a
    // version of attempt already bound to this context, and the double's time and day. They are
    // read at each request, so a moved clock counts at once.
    registerHqCounts(app, {
      inventory,
      mainBranch,
      attempt: (reply, run) => attempt(ctx, reply, run),
      nowMs: () => ctx.now(),
      today: () => restaurantDay(ctx),
    });

    app.get(HQ_REQUESTS.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'requests')) return reply;
      const query = asRecord(request.query);
      const store = inventory();
      // Drafts stay with the outlet and are never listed here, even when the status filter asks
      // for DRAFT. An empty filter value means no filter, so a form may send its blank fields.
      const all = store.requests.filter(
        (r) =>
          r.status !== 'DRAFT' &&
          (typeof query.status !== 'string' || query.status === '' || r.status === query.status) &&
          (typeof query.priority !== 'string' || query.priority === '' || r.priority === query.priority) &&
          (typeof query.outletId !== 'string' || query.outletId === '' || r.outletId === query.outletId),
      );
      const size = positiveInt(query.pageSize, 25, 200);
      // An empty result still has one page, which keeps the page number below at 1 or more.
      const totalPages = Math.max(1, Math.ceil(all.length / size));
      // A page past the end becomes the last page. With 60 requests at 25 a page there are 3
      // pages, so page 9 gives page 3 with the last 10 rows.
      const page = Math.min(positiveInt(query.page, 1, 10_000), totalPages);
      return {
        rows: all.slice((page - 1) * size, page * size).map((r) => requestRecord(store, r, false)),
        page,
        totalPages,
      } satisfies RequestPage;
    });

    app.get(HQ_REQUEST.pattern, async (request, reply) => {
      const hq = mainBranch(request, reply, 'inventory.view', 'request');
      if (!hq) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        const found = requestOf(store, asRecord(request.params).requestId, hq.actor);
        // A draft is answered as if it did not exist, in line with the list, so the main branch
        // does not learn of it by its id.
        if (found.status === 'DRAFT') throw new Refusal(404, 'Request not found');
        // The active warehouses that keep any of the request's items; an item a
        // warehouse does not keep has no entry in its map (read without creating one).
        const warehouses = store.locations
          .filter((l) => l.kind === 'WAREHOUSE' && l.isActive)
          .map((l) => ({
            id: l.id,
            name: l.name,
            available: Object.fromEntries(
              found.lines.flatMap((line) => {
                const balance = store.balances.get(`${l.id}|${line.itemId}`);
                // What is reserved is no longer free to send: 500 on hand with 120 reserved gives
                // 380. A balance of 0 still makes an entry, so a warehouse that keeps the item but
                // has run out remains in the choice.
                return balance ? [[line.itemId, balance.onHand - balance.reserved]] : [];
              }),
            ),
          }))
          .filter((w) => Object.keys(w.available).length > 0);
        return { request: requestRecord(store, found, true), warehouses } satisfies RequestDetail;
      });
    });

    app.post(HQ_REQUEST_STEP.pattern, async (request, reply) => {
      const params = asRecord(request.params);
      const which = params.step as Step;
      // The step name comes from the path, so the cast above holds only after this check. It
      // stands before the guard, since the key is looked up by step: an unknown step would find no
      // key and pass as if none were needed.
      if (!HQ_STEPS.includes(which)) return ctx.fail(reply, 404, 'Not found');
      // The key depends on the step: deciding and closing need one key, preparing and dispatching
      // another. A denial is audited under the step's name.
      const hq = mainBranch(request, reply, HQ_STEP_KEYS[which], `request.${which}`);
      if (!hq) return reply;
      return attempt(ctx, reply, () => {
        const store = inventory();
        // The request is read before the step so that a draft can be refused while nothing has
        // changed yet.
        const before = requestOf(store, params.requestId, hq.actor);
        if (before.status === 'DRAFT') throw new Refusal(404, 'Request not found');
        const after = step(store, hq.actor, params.requestId, which, bodyOf<StepBody>(request));
        // The entry is written after the step, so it holds the new status, and a step that was
        // refused leaves no entry. The outlet's own steps are not audited in this file.
        if (after)
          audit(
            hq.authed.login,
            `request.${which}`,
            { type: 'request', id: after.id, name: `#${after.requestNumber}` },
            {
              status: after.status,
            },
          );
        return after
          ? ({ request: requestRecord(store, after, true) } satisfies RequestAnswer)
          : ({ ok: true } satisfies OkAnswer);
      });
    });

    app.get(HQ_TRANSFER_NOTE.pattern, async (request, reply) => {
      if (!mainBranch(request, reply, 'inventory.view', 'transfer')) return reply;
      const store = inventory();
      // Any transfer can be printed here, returns included and whatever its destination, unlike
      // the outlet's note, which covers only deliveries to itself.
      const transfer = store.transfers.find((t) => t.id === asRecord(request.params).transferId);
      if (!transfer) return ctx.fail(reply, 404, 'Transfer not found');
      return reply.type('application/pdf').send(dispatchNotePdf(transferRecord(store, transfer)));
    });

    // The warehouse and recipe routes share this store and this guard, so their denials land in
    // the same audit log.
    warehouseRoutes(app, ctx, inventory, mainBranch);
    recipeRoutes(app, ctx, inventory, mainBranch);
  },

  // Test controls that act on the store directly. They pass neither guard, so they need no login
  // or key and write no audit entry of their own.
  controls(app, ctx, inventory) {
    // Runs one request step as the main branch or as an outlet, without a login:
    //   { requestId? | requestNumber?, step, as: "hq" | "outlet", body? }
    app.post('/inventory/step', async (request, reply) => {
      const body = asRecord(request.body);
      const store = inventory();
      // Anything but "outlet" acts as the main branch, including a missing value.
      const side: Side = body.as === 'outlet' ? 'outlet' : 'hq';
      // The first request that matches either the id or the number is taken, so giving one of them
      // is enough.
      const found = store.requests.find(
        (r) => r.id === body.requestId || r.requestNumber === body.requestNumber,
      );
      if (!found) return ctx.fail(reply, 404, 'No such request');
      // The outlet is taken from the request itself, so acting as an outlet always means the one
      // that owns the request.
      const actor: Actor = {
        side,
        name: side === 'hq' ? 'Ananya Rao' : 'Meera Iyer',
        outletId: found.outletId,
      };
      // The name is not checked against HQ_STEPS as in the main branch's route, so the outlet's
      // steps such as submit can be run from here too.
      const which = body.step as Step;
      return attempt(ctx, reply, () => {
        const after = step(store, actor, found.id, which, asRecord(body.body));
        // The answer holds null when the step returns no request, where the outlet's route would
        // answer ok.
        return { request: after ? requestRecord(store, after, true) : null };
      });
    });

    // { reserveOnApprove: boolean }
    app.post('/inventory/settings', async (request, reply) => {
      const body = asRecord(request.body);
      // Only a real boolean is taken. The text "true" is refused with 400 and the setting stays as
      // it was.
      if (typeof body.reserveOnApprove !== 'boolean')
        return ctx.fail(reply, 400, 'reserveOnApprove must be true or false');
      inventory().settings.reserveOnApprove = body.reserveOnApprove;
      return { settings: inventory().settings };
    });

    // The store as it stands: requests as stored (with the keys they came with),
    // transfers, and one location's balances when `locationId` is given.
    app.get('/inventory/state', async (request) => {
      const store = inventory();
      const query = asRecord(request.query);
      const locationId = typeof query.locationId === 'string' ? query.locationId : null;
      // Balances are keyed as location, a bar, then item. The bar is part of the prefix compared,
      // so a location id that merely begins with the given one does not match. The location
      // narrows only the balances and movements; requests, transfers and items come whole.
      return {
        settings: store.settings,
        requests: store.requests,
        transfers: store.transfers,
        items: store.items,
        balances: [...store.balances.entries()]
          .filter(([k]) => !locationId || k.startsWith(`${locationId}|`))
          .map(([k, v]) => ({ locationId: k.split('|')[0], itemId: k.split('|')[1], ...v })),
        movements: store.movements.filter((m) => !locationId || m.locationId === locationId),
      };
    });
  },
});
