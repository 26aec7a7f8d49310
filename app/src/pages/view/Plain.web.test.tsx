import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, Text, View } from 'react-native-web';

import { CardButton } from '../cell/CardButton.web';
import { NestedText, PlainText, PlainView } from './Plain.web';

const styles = StyleSheet.create({
  box: { flexDirection: 'row', marginTop: 18, backgroundColor: '#000000' },
  words: { color: '#cd000b', fontSize: 15, fontWeight: '600' },
  small: { fontSize: 10 },
  // What the card button adds for a pointer, as Pressable does.
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
const press = () => undefined;

// The light elements must draw exactly what react-native-web's View and Text draw: the same tag,
// attributes and classes (a reset copied wrong would change the look and add rules to the page).
describe('plain elements on the web', () => {
  const cases: [string, () => ReactElement, () => ReactElement][] = [
    [
      'views in views',
      () => (
        <PlainView style={styles.box}>
          <PlainView />
        </PlainView>
      ),
      () => (
        <View style={styles.box}>
          <View />
        </View>
      ),
    ],
    [
      'a view in a style list with an inline part',
      () => <PlainView style={[styles.box, { width: 3 }]} />,
      () => <View style={[styles.box, { width: 3 }]} />,
    ],
    ['a text', () => <PlainText style={styles.words}>¥1</PlainText>, () => <Text style={styles.words}>¥1</Text>],
    [
      'a text of one line',
      () => (
        <PlainText style={styles.words} numberOfLines={1}>
          a
        </PlainText>
      ),
      () => (
        <Text style={styles.words} numberOfLines={1}>
          a
        </Text>
      ),
    ],
    ['a text of two lines', () => <PlainText numberOfLines={2}>a</PlainText>, () => <Text numberOfLines={2}>a</Text>],
    [
      'a text with a part in its own style',
      () => (
        <PlainText style={styles.words}>
          <NestedText style={styles.small}>¥</NestedText>1.00
        </PlainText>
      ),
      () => (
        <Text style={styles.words}>
          <Text style={styles.small}>¥</Text>1.00
        </Text>
      ),
    ],
    [
      'a card button',
      () => (
        <CardButton style={styles.box} accessibilityRole="button" accessibilityLabel="打开盲盒" onPress={press}>
          <PlainView />
        </CardButton>
      ),
      () => (
        <View
          accessibilityRole="button"
          accessibilityLabel="打开盲盒"
          {...({ onClick: press } as object)}
          tabIndex={0}
          style={[styles.tappable, styles.box]}
        >
          <View />
        </View>
      ),
    ],
  ];
  test.each(cases)('%s', (_name, plain, reference) => {
    expect(renderToStaticMarkup(plain())).toBe(renderToStaticMarkup(reference()));
  });
});
