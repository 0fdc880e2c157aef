/*
 * Loads the legal document for the kind given in the route's type parameter and shows it as plain
 * text in a card. An effect does the fetching, and the loading flag, document and error shown are
 * all derived at render from its stored outcome. Retry drops that outcome and bumps a counter,
 * which makes the effect run again.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';

import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { Body, Button, Card, ErrorBanner, Loading, Muted, Screen } from '@/ui';

import { htmlToText } from './htmlToText';
import { legalKind, legalTitle } from './legalRules';

/**
 * The reply is cast to this shape without a check, so the fields stay unknown; the date and the
 * html are used only when typeof finds a string.
 */
interface LegalDocument {
  title?: unknown;
  effective_date?: unknown;
  html?: unknown;
}

export function LegalScreen() {
  const params = useLocalSearchParams<{ type?: string }>();
  const kind = legalKind(params.type);
  const navigation = useNavigation();
  // The outcome of the last load, for the kind it was loaded for: a new kind is loading until its own arrives.
  const [loaded, setLoaded] = useState<{ kind: string; doc: LegalDocument | null; error: string | null } | null>(null);
  const loading = loaded?.kind !== kind;
  const doc = loading ? null : (loaded?.doc ?? null);
  const error = loading ? null : (loaded?.error ?? null);
  // Bumped by "Retry" to ask for the document again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    api
      .legalDocument(kind)
      .then((reply: unknown) => current && setLoaded({ kind, doc: (reply ?? null) as LegalDocument | null, error: null }))
      .catch((e: unknown) => current && setLoaded({ kind, doc: null, error: errorText(e, 'Could not load document.') }));
    // Runs before the next load and on unmount, so a late reply for an earlier kind or attempt
    // cannot overwrite the newer one.
    return () => {
      current = false;
    };
  }, [kind, attempt]);

  const retry = () => {
    // Clearing alone would leave the loading view up for good, since the effect depends only on
    // the kind and the attempt.
    setLoaded(null);
    setAttempt((n) => n + 1);
  };

  const title = legalTitle(kind, doc?.title);
  useLayoutEffect(() => {
    if (!loading) navigation.setOptions({ title });
  }, [navigation, loading, title]);

  if (loading) return <Loading />;

  const effective = typeof doc?.effective_date === 'string' ? doc.effective_date : '';
  const body = typeof doc?.html === 'string' ? htmlToText(doc.html) : '';

  return (
    <Screen readingLabel={title}>
      <ErrorBanner message={error} />
      {error ? <Button variant="secondary" title="Retry" onPress={retry} style={{ marginBottom: 12 }} /> : null}
      <Card>
        <Body size={22} weight="heavy">
          {title}
        </Body>
        {effective !== '' ? <Muted style={{ marginTop: 4 }}>Effective {effective}</Muted> : null}
        <Body selectable style={{ marginTop: 12, lineHeight: 22 }}>
          {body !== '' ? body : 'This document is unavailable right now.'}
        </Body>
      </Card>
    </Screen>
  );
}
