// Turns the host's franchise alerts into toasts that open their page.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { getApi } from '../kit/bridge';
import { refreshAfterFranchiseAlert } from '../kit/query-client';
import { isConsoleRoute } from './alert-routes';

/** Toasts each new franchise notification and opens clicked ones; draws nothing. */
export function FranchiseAlertBridge(): null {
  const client = useQueryClient();
  const navigate = useNavigate();
  // Holds the navigate function of the latest render, so the effect need not depend on it and
  // subscribe again whenever it changes.
  const navigateRef = useRef(navigate);
  navigateRef.current = navigate;

  useEffect(() => {
    const api = getApi();
    const offAlert = api.franchise.onAlert((alert) => {
      // An alert without a string title is dropped whole: no toast and no refresh.
      if (!alert || typeof alert.title !== 'string') return;
      const route = alert.path;
      toast(alert.title, {
        id: typeof alert.id === 'string' ? `franchise-${alert.id}` : undefined,
        description: alert.body,
        action: isConsoleRoute(route)
          ? { label: 'Open', onClick: () => navigateRef.current(route) }
          : undefined,
      });
      // Runs even when the alert's path is no console route and its toast has no Open button.
      void refreshAfterFranchiseAlert(client);
    });
    const offNavigate = api.franchise.onNavigate((route) => {
      if (isConsoleRoute(route)) navigateRef.current(route);
    });
    // Both subscriptions end on unmount or when the client changes; otherwise one alert would be
    // handled twice.
    return () => {
      offAlert();
      offNavigate();
    };
  }, [client]);

  return null;
}
