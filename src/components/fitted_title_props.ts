import type { StyleProp, TextStyle } from 'react-native';

/** What a fitted title takes, on the phones and on the web. */
export interface FittedTitleProps {
  /** The title's style at its full size; the layout gives it its width. */
  style: StyleProp<TextStyle>;
  children: string;
}

/** The least a fitted title is scaled to. */
export const minimumTitleScale = 0.5;
