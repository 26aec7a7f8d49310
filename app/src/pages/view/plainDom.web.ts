import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native-web';

type Resolvable = Parameters<typeof StyleSheet.resolve>[0];

// react-native-web's View and Text cost each element several hooks, contexts and providers (layout
// events, responders, locale and text nesting) that a card's parts never use. Elements drawn with
// these get the same classes: the resets are View's and Text's, key for key, so they compile to the
// same class names and the page holds each rule once.
const text = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  flexShrink: 0,
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
export const resets = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: text,
  textHasAncestor$raw: { ...text, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as Record<string, object>);

/** The class names and inline style react-native-web gives an element drawn in these styles, in order. */
export function domStyle(styles: readonly unknown[]) {
  const [className, inline] = StyleSheet.resolve(styles as Resolvable);
  return { className, style: inline as CSSProperties | undefined };
}
