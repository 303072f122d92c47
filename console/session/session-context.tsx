// Who is signed in, as the host tells it, shared with every page; signing in or
// out empties the cached answers.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigate } from 'react-router';
import type { PublicSession } from '../../common/types';
import { getApi } from '../kit/bridge';
import { clearForSessionChange } from '../kit/query-client';

export interface SessionContext {
  session: PublicSession | null;
  loading: boolean;
  setSession: (next: PublicSession | null) => void;
  logout: () => Promise<void>;
}

const Context = createContext<SessionContext | null>(null);

/** Holds who is signed in; empties the cache of service answers at every change of session. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const client: QueryClient = useQueryClient();
  const navigate = useNavigate();
  const [session, storeSession] = useState<PublicSession | null>(null);
  const [loading, setLoading] = useState(true);
  // Kept across a remount of the same provider, so the host is asked once.
  const firstQuestion = useRef<Promise<PublicSession | null> | null>(null);
  // Set once the session has been replaced; a late start-up answer must not undo that.
  const replaced = useRef(false);

  useEffect(() => {
    let live = true;
    firstQuestion.current ??= getApi()
      .auth.getSession()
      .catch((err: unknown) => {
        console.error('[session] could not read the session', err);
        return null;
      });
    void firstQuestion.current.then((answer) => {
      if (!live) return;
      if (!replaced.current) storeSession(answer);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const setSession = useCallback(
    (next: PublicSession | null) => {
      replaced.current = true;
      clearForSessionChange(client);
      storeSession(next);
    },
    [client],
  );

  const endSession = useCallback(() => {
    replaced.current = true;
    clearForSessionChange(client);
    storeSession(null);
    setLoading(false);
    navigate('/login', { replace: true });
  }, [client, navigate]);

  const logout = useCallback(async () => {
    try {
      await getApi().auth.logout();
    } catch (err) {
      // The host always answers; should the bridge itself fail, the console still signs out.
      console.error('[session] sign-out call failed', err);
    }
    endSession();
  }, [endSession]);

  useEffect(() => getApi().auth.onSessionExpired(endSession), [endSession]);

  const value = useMemo<SessionContext>(
    () => ({ session, loading, setSession, logout }),
    [session, loading, setSession, logout],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useSession(): SessionContext {
  const value = useContext(Context);
  if (!value) throw new Error('useSession is used outside SessionProvider');
  return value;
}
