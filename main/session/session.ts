// One host's session: who is signed in and its files, signing in and out with
// the token refresh, and the calls to the service made with its token.

import type { WindowChannels } from '../channels/window';
import { type Clock, systemClock } from '../util/clock';
import { type ApiClient, createApiClient } from './api-client';
import { type Auth, createAuth } from './auth';
import { createSessionStore, type SessionStore } from './session-store';

export type Session = SessionStore & Auth & ApiClient;

/** Signed out, with its own refresh and its own events; its files live in the shell of `channels`. */
export function createSession({
  channels,
  clock = systemClock,
}: {
  channels: WindowChannels;
  clock?: Clock;
}): Session {
  const store = createSessionStore(channels.shell);
  const auth = createAuth(store, channels, clock);
  return { ...store, ...auth, ...createApiClient(store, auth) };
}
