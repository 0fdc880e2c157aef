import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { AuthContext, INITIAL_SESSION, type Session, type SessionState } from './authContext';
import { createSessionController } from './sessionController';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(INITIAL_SESSION);
  const [controller] = useState(() => createSessionController(setState));

  // The restore must run once per app start, also when the effect is run twice in development.
  const restoring = useRef(false);
  useEffect(() => {
    if (restoring.current) return;
    restoring.current = true;
    void controller.restore();
  }, [controller]);

  const session = useMemo<Session>(() => ({ ...state, ...controller.operations }), [controller, state]);

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}
