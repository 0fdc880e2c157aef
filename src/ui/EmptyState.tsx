/*
 * Centred muted text with room around it, for an empty list.
 */
import { Muted } from './Muted';

export function EmptyState({ text }: { text: string }) {
  return (
    <Muted align="center" size={15} style={{ paddingVertical: 24 }}>
      {text}
    </Muted>
  );
}
