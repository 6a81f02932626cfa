import { Text, type TextProps } from './Text';

export type InitialsProps = Omit<TextProps, 'children'> & { initials: string };

const STYLE_ID = 'app-initials';

/** Draws the letters of `data-initials` as the box's own content, outside the page's text. */
function installInitialsRule(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '[data-initials]::before { content: attr(data-initials); }';
  document.head.appendChild(style);
}

/**
 * A person's initials standing in for their picture. Like the picture, they are decoration: the
 * name is written beside them. On the web the letters are drawn by the stylesheet rather than
 * written into the page, so that they are no part of the text of the control around them (whose
 * name is the person's, not two letters of it) and, hidden, no part of what a screen reader reads.
 */
export function Initials({ initials, ...rest }: InitialsProps) {
  installInitialsRule();
  return <Text {...rest} aria-hidden {...{ 'data-initials': initials }} />;
}
