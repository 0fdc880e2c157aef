import type { ReactNode } from 'react';
import { Button } from './Button';
import { ErrorBanner } from './ErrorBanner';
import { Screen } from './Screen';
import { Title } from './Title';

export type LoadFailedProps = {
  /** The screen's own title, when it draws one. */
  title?: ReactNode;
  message: string | null;
  /** A retry is under way. */
  retrying: boolean;
  onRetry: () => void;
};

/**
 * The page of a screen whose first load has not succeeded: the failure and a way to try
 * again. Drawing the screen's content instead would show zero totals and "nothing yet"
 * sentences that are not true, and invite the user to add what already exists.
 */
export function LoadFailed({ title, message, retrying, onRetry }: LoadFailedProps) {
  return (
    <Screen refreshing={retrying} onRefresh={onRetry}>
      {title ? <Title>{title}</Title> : null}
      <ErrorBanner message={message} />
      <Button title={retrying ? 'Retrying…' : 'Retry'} onPress={onRetry} disabled={retrying} />
    </Screen>
  );
}
