import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';

import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { Body, Card, ErrorBanner, Loading, Muted, Screen } from '@/ui';

import { htmlToText } from './htmlToText';
import { legalKind, legalTitle } from './legalRules';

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

  useEffect(() => {
    let current = true;
    api
      .legalDocument(kind)
      .then((reply: unknown) => current && setLoaded({ kind, doc: (reply ?? null) as LegalDocument | null, error: null }))
      .catch((e: unknown) => current && setLoaded({ kind, doc: null, error: errorText(e, 'Could not load document.') }));
    return () => {
      current = false;
    };
  }, [kind]);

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
