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
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [doc, setDoc] = useState<LegalDocument | null>(null);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setError(null);
    api
      .legalDocument(kind)
      .then((reply: unknown) => current && setDoc((reply ?? null) as LegalDocument | null))
      .catch((e: unknown) => current && setError(errorText(e, 'Could not load document.')))
      .finally(() => current && setLoading(false));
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
    <Screen>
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
