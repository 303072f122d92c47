// Rings and toasts each new guest order the host announces, and stops the ring
// once the order moves on.
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { asRecord } from '../../common/records';
import { ORDER_TYPE_LABEL } from '../../common/service/orders';
import type { NewOrderAlert, WsEvent } from '../../common/types';
import { getApi } from '../kit/bridge';
import { formatCurrency } from '../kit/format';
import { ALERT_BURST_REDRAW_MS, ALERT_BURST_WINDOW_MS, burstTitle } from './alert-burst';
import { ORDERS_BOARD_ROUTE, orderRoute } from './alert-routes';
import {
  getOrderAlertSound,
  REARM_CHECK_DELAY_MS,
  RING_DURATION_MS,
  RING_START_MS,
} from './order-alert-sound';

function describeOrder(alert: NewOrderAlert): string {
  const parts = [
    typeof alert.customerName === 'string' ? alert.customerName.trim() : '',
    typeof alert.total === 'number' && Number.isFinite(alert.total) ? formatCurrency(alert.total) : '',
    ORDER_TYPE_LABEL[alert.type] ?? '',
  ];
  return parts.filter(Boolean).join(' · ');
}

function eventData(event: WsEvent | null | undefined): Record<string, unknown> {
  return asRecord(event?.data);
}

/** Stops an order's ring: cancelled, or moved on from "PLACED" here or on another device. */
function endsRing(event: WsEvent, data: Record<string, unknown>): boolean {
  return (
    event.type === 'ORDER_CANCELLED' ||
    (event.type === 'ORDER_STATUS_CHANGED' && data.fromStatus === 'PLACED')
  );
}

/** Rings for each new customer order the host announces and toasts it, one toast per burst; draws nothing. */
export function OrderAlertBridge(): null {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => {
    const api = getApi();
    const sound = getOrderAlertSound();
    const announced = new Set<string>();
    const ringing = new Set<string>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const idles = new Set<number>();
    const whenIdle = (run: () => void) => {
      // A hidden window draws nothing and wakes its timers late: ring at once there.
      if (document.visibilityState === 'hidden') {
        run();
        return;
      }
      if (typeof window.requestIdleCallback !== 'function') {
        later(0, run);
        return;
      }
      const handle = window.requestIdleCallback(
        () => {
          idles.delete(handle);
          run();
        },
        { timeout: RING_START_MS },
      );
      idles.add(handle);
    };

    const rearm = () => {
      void sound.unlock();
    };
    rearm();
    window.addEventListener('pointerdown', rearm, { passive: true });
    window.addEventListener('keydown', rearm);

    // The burst now going on: its toast's id (the first order's, so that the toast already
    // drawn is the one that starts counting), how many orders it holds and when the last came.
    let burst: { toastId: string; count: number; lastAt: number } | null = null;
    let redraw: ReturnType<typeof setTimeout> | null = null;
    const drawBurst = () => {
      redraw = null;
      if (!burst) return;
      toast.info(burstTitle(burst.count), {
        id: burst.toastId,
        description: undefined,
        action: { label: 'View', onClick: () => navigateRef.current(ORDERS_BOARD_ROUTE) },
      });
    };

    // The ring of one order starts once the window is idle (at the latest RING_START_MS
    // later; at once while the window is hidden): building the drum's audio graph takes a few milliseconds of the window's
    // thread, and done at once it held back the frame that draws the toast. An order whose
    // ring was ended before it started (cancelled, accepted elsewhere, its notification
    // clicked) does not ring.
    const ringFor = (alert: NewOrderAlert) =>
      whenIdle(() => {
        if (!ringing.has(alert.id)) return;
        sound.setSource(alert.soundUrl ?? null);
        sound.playFor(RING_DURATION_MS);
        later(REARM_CHECK_DELAY_MS, () => {
          if (!sound.needsReArm()) return;
          toast.warning('This device blocked the order alert sound.', {
            id: 'order-alert-blocked',
            description: 'Click anywhere in the app to allow it, or press Enable sound below.',
            action: {
              label: 'Enable sound',
              onClick: () => {
                void sound.unlock().then(() => sound.play());
              },
            },
          });
        });
      });

    const offNewOrder = api.orders.onNewOrder((alert) => {
      if (!alert || typeof alert.id !== 'string' || announced.has(alert.id)) return;
      const id = alert.id;
      announced.add(id);
      ringing.add(id);
      later(RING_DURATION_MS, () => ringing.delete(id));

      const now = Date.now();
      if (burst && now - burst.lastAt < ALERT_BURST_WINDOW_MS) {
        burst.count++;
        burst.lastAt = now;
        redraw ??= setTimeout(drawBurst, ALERT_BURST_REDRAW_MS);
      } else {
        burst = { toastId: `new-order-${id}`, count: 1, lastAt: now };
        toast.info(`New order #${alert.orderNumber}`, {
          id: burst.toastId,
          description: describeOrder(alert),
          action: { label: 'View', onClick: () => navigateRef.current(orderRoute(id)) },
        });
      }
      ringFor(alert);
    });

    const offEvent = api.ws.onEvent((event) => {
      const data = eventData(event);
      const orderId = data.orderId;
      if (typeof orderId !== 'string' || !ringing.has(orderId) || !endsRing(event, data)) return;
      ringing.delete(orderId);
      if (ringing.size === 0) sound.stopAll();
    });

    const offNavigate = api.orders.onNavigate((orderId) => {
      if (typeof orderId !== 'string' || orderId === '') return;
      ringing.clear();
      sound.stopAll();
      navigateRef.current(orderRoute(orderId));
    });

    return () => {
      offNewOrder();
      offEvent();
      offNavigate();
      window.removeEventListener('pointerdown', rearm);
      window.removeEventListener('keydown', rearm);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const handle of idles) window.cancelIdleCallback(handle);
      idles.clear();
      if (redraw) clearTimeout(redraw);
    };
  }, []);

  return null;
}
