import type { PlainTextProps, PlainViewProps } from './PlainProps';
import { domStyle, resets } from './plainDom.web';

// Drawn-only views and texts: no layout events, responders or accessibility of their own.
export function PlainView({ style, children }: PlainViewProps) {
  return <div {...domStyle([resets.view$raw, style])}>{children}</div>;
}

export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  const lines = numberOfLines ?? 0;
  const clamp = lines > 1 && { WebkitLineClamp: lines };
  const clipped = lines === 1 ? resets.textOneLine : lines > 1 && resets.textMultiLine;
  return (
    <div dir="auto" {...domStyle([clamp, resets.text$raw, clipped, style])}>
      {children}
    </div>
  );
}

export function NestedText({ style, children }: Omit<PlainTextProps, 'numberOfLines'>) {
  return <span {...domStyle([resets.textHasAncestor$raw, style])}>{children}</span>;
}
