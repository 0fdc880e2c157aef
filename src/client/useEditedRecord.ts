import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { errorText } from './errorText';

export type EditedRecordState = 'loading' | 'failed' | 'ready';

/**
 * The record an edit form changes, loaded once the token is there. Until it has loaded (`ready`)
 * nothing may be saved: the defaults of an empty form would be written over the record. `fetch`
 * gives the reply, or null when the reply holds no record, which counts as a failed load for
 * the same reason. Without an id (a new record) there is nothing to load and the form is ready.
 * A reply that lands after the screen has moved on to another id, or has gone, is dropped.
 */
export function useEditedRecord<T>(
  token: string | null | undefined,
  id: string | null,
  fetch: (token: string, id: string) => Promise<T | null>,
  onLoaded: (reply: T) => void,
  failure: string,
) {
  const [state, setState] = useState<EditedRecordState>(id ? 'loading' : 'ready');
  const [message, setMessage] = useState<string | null>(null);
  // Bumped by "Retry" to load the record again.
  const [attempt, setAttempt] = useState(0);
  // Effect events: a screen's inline functions are new on every render and must not load the
  // record again.
  const request = useEffectEvent((t: string, i: string) => fetch(t, i));
  const settle = useEffectEvent((reply: T | null) => {
    if (reply === null) {
      setMessage(failure);
      setState('failed');
      return;
    }
    onLoaded(reply);
    setMessage(null);
    setState('ready');
  });
  const fail = useEffectEvent((e: unknown) => {
    setMessage(errorText(e, failure));
    setState('failed');
  });

  useEffect(() => {
    if (!id || !token) return;
    let current = true;
    request(token, id).then(
      (reply) => {
        if (current) settle(reply);
      },
      (e) => {
        if (current) fail(e);
      },
    );
    return () => {
      current = false;
    };
  }, [token, id, attempt]);

  const retry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);

  return { state, message, retry };
}
