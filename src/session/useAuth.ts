/*
 * Hands the current session to a component, and throws outside its provider.
 */
import { useContext } from 'react';

import { AuthContext, type Session } from './authContext';

export function useAuth(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth requires AuthProvider');
  return session;
}
