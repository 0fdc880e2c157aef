/*
 * Renders the help cards in their given order, then the footer; titles serve as React keys, so
 * they must be unique.
 */
import { Body, Card, Muted, Screen, SectionLabel } from '@/ui';
import { HELP_CARDS, HELP_FOOTER } from './helpCards';

export function HelpScreen() {
  return (
    <Screen readingLabel="Help">
      {HELP_CARDS.map((card) => (
        <Card key={card.title}>
          <SectionLabel>{card.title}</SectionLabel>
          <Body>{card.body}</Body>
        </Card>
      ))}
      <Card>
        <Muted>{HELP_FOOTER}</Muted>
      </Card>
    </Screen>
  );
}
