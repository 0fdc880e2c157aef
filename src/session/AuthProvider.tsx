import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { AuthContext, type Session, type SessionState } from './authContext';
import { createSessionController, type SessionController } from './sessionController';

export function AuthProvider({ children }: { children: ReactNode }) {
  const controllerRef = useRef<SessionController | null>(null);
  const [state, setState] = useState<SessionState | null>(null);
  if (!controllerRef.current) controllerRef.current = createSessionController(setState);
  const controller = controllerRef.current;

  // The restore must run once per app start, also when the effect is run twice in development.
  const restoring = useRef(false);
  useEffect(() => {
    if (restoring.current) return;
    restoring.current = true;
    void controller.restore();
  }, [controller]);

  const current = state ?? controller.getState();
  const session = useMemo<Session>(() => ({ ...current, ...controller.operations }), [controller, current]);

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}
