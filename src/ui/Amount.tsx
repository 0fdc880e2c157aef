import { Body, type BodyProps } from './Body';
import { tabularNums } from './theme';

/** A money figure: bold, right-aligned and with even-width digits so columns line up. */
export function Amount({ weight = 'bold', align = 'right', style, ...rest }: BodyProps) {
  return <Body weight={weight} align={align} style={[tabularNums, style]} {...rest} />;
}
