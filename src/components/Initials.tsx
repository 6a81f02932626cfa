import { Text, type TextProps } from './Text';

export type InitialsProps = Omit<TextProps, 'children'> & { initials: string };

/**
 * A person's initials standing in for their picture. On the phones the box around them (the
 * avatar's image, the row's button) is one element named by the person, which already keeps the
 * letters out of what a screen reader reads; the web draws them differently (Initials.web.tsx).
 */
export function Initials({ initials, ...rest }: InitialsProps) {
  return <Text {...rest}>{initials}</Text>;
}
