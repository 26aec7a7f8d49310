import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureBackgroundProps } from './PictureBackgroundProps';
import { PlainView } from './Plain';

// react-native-web's Image loads its picture in script and draws it again once loaded, several
// components a picture; a plain <img> behind the children draws the same (a background has no
// name for assistive technology) and leaves the loading to the browser.
const OBJECT_FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

// Expo's web build makes every bundled picture an object holding its address.
function sourceUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  return undefined;
}

/** A picture behind `children`, sized to their box. */
export function PictureBackground({ source, resizeMode = 'cover', style, children }: PictureBackgroundProps) {
  const uri = sourceUri(source);
  return (
    <PlainView style={style}>
      {uri !== undefined && (
        <img
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          style={{ ...fill, objectFit: OBJECT_FIT[resizeMode] }}
        />
      )}
      {children}
    </PlainView>
  );
}
