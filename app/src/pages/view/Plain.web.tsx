import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native-web';

import type { PlainTextProps, PlainViewProps } from './PlainProps';

type Resolvable = Parameters<typeof StyleSheet.resolve>[0];

// react-native-web's View and Text cost each element several hooks, contexts and providers (layout
// events, responders, locale and text nesting) that a card's drawn-only parts never use. These draw
// the same element with the same classes: the resets below are View's and Text's, key for key, so
// they compile to the same class names and the page holds each rule once.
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
const resets = StyleSheet.create({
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
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
} as Record<string, object>);

function domStyle(style: Resolvable) {
  const [className, inline] = StyleSheet.resolve(style);
  return { className, style: inline as CSSProperties | undefined };
}

export function PlainView({ style, children }: PlainViewProps) {
  return <div {...domStyle([resets.view$raw, style] as Resolvable)}>{children}</div>;
}

export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const clamp = lines > 1 && { WebkitLineClamp: lines };
  const clipped = lines === 1 ? resets.textOneLine : lines > 1 && resets.textMultiLine;
  return (
    <div dir="auto" {...domStyle([clamp, resets.text$raw, clipped, style] as Resolvable)}>
      {children}
    </div>
  );
}

export function NestedText({ style, children }: Omit<PlainTextProps, 'numberOfLines'>) {
  return <span {...domStyle([resets.textHasAncestor$raw, style] as Resolvable)}>{children}</span>;
}
