/** A text with optional colour and size overrides; an empty text takes no space. */
import type { CSSProperties } from 'react';
import { cssLength, type Length } from './length';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible' | 'fade';

export interface TextWidgetProps {
  text: string;
  style?: CSSProperties;
  color?: string;
  fontSize?: Length;
  maxLines?: number;
  softWrap?: boolean;
  overflow?: TextOverflow;
}

export function TextWidget({
  text,
  style,
  color,
  fontSize,
  maxLines,
  softWrap = true,
  overflow = 'clip',
}: TextWidgetProps) {
  // Returns before `style` is applied, so a caller's padding or margin takes no space either.
  if (text === '') return <span data-text-widget="" style={{ display: 'block', width: 0, height: 0 }} />;
  // `style` comes first, so `display` and `minWidth` here win over the caller's, as do the colour
  // and size overrides below.
  const css: CSSProperties = { ...style, display: 'block', minWidth: 0 };
  if (color != null) css.color = color;
  if (fontSize != null) css.fontSize = cssLength(fontSize);
  if (overflow !== 'visible') css.overflow = 'hidden';
  // `softWrap` false wins over `maxLines`: with a limit of 3 the text still stays on one line.
  // `fade` is drawn as `clip`.
  if (!softWrap || maxLines === 1) {
    css.whiteSpace = 'nowrap';
    css.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
  } else if (maxLines != null && maxLines > 1) {
    // Line clamping needs this display value together with the vertical orientation, so it
    // replaces `block`.
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = maxLines;
  }
  return (
    <span data-text-widget="" style={css}>
      {text}
    </span>
  );
}
