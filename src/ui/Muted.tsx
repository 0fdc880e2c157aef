/*
 * Body text in the muted colour, 14 in size by default.
 */
import { colors } from '@/client/colors';
import { Body, type BodyProps } from './Body';

export function Muted({ size = 14, ...rest }: Omit<BodyProps, 'color'>) {
  return <Body size={size} color={colors.muted} {...rest} />;
}
