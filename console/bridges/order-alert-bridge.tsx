import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { asRecord } from '../../common/records';
import { ORDER_TYPE_LABEL } from '../../common/service/orders';
import type { NewOrderAlert, WsEvent } from '../../common/types';
import { getApi } from '../kit/bridge';
import { formatCurrency } from '../kit/format';
import { orderRoute } from './alert-routes';
import { getOrderAlertSound, REARM_CHECK_DELAY_MS, RING_DURATION_MS } from './order-alert-sound';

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

/** Rings and toasts for each new customer order the host announces; draws nothing. */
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

    const rearm = () => {
      void sound.unlock();
    };
    rearm();
    window.addEventListener('pointerdown', rearm, { passive: true });
    window.addEventListener('keydown', rearm);

    const offNewOrder = api.orders.onNewOrder((alert) => {
      if (!alert || typeof alert.id !== 'string' || announced.has(alert.id)) return;
      const id = alert.id;
      announced.add(id);
      ringing.add(id);
      later(RING_DURATION_MS, () => ringing.delete(id));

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

      toast.info(`New order #${alert.orderNumber}`, {
        id: `new-order-${id}`,
        description: describeOrder(alert),
        action: { label: 'View', onClick: () => navigateRef.current(orderRoute(id)) },
      });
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
    };
  }, []);

  return null;
}
