/*
 * Renders a plain list of goods and the headings that go with such lists. Both components hold no
 * state and draw only what their props give them, so a changed list shows up as soon as the parent
 * renders again with it.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import orderLog from '../../../images/order_log.png';
import { argb } from '../../tools/argb';
import { NetworkImage } from '../view/NetworkImage';

export interface GoodsLine {
  /**
   * Becomes the React key of the row and its separator, so it must be unique within one list; with
   * duplicates React can mix up or drop rows.
   */
  key: string;
  picture: string | undefined;
  name: string | undefined;
}

/** White rows of goods, each "x1", a grey line between two rows and none after the last. */
export function GoodsLines({ lines }: { lines: GoodsLine[] }) {
  // The separator is drawn before each row but the first, so three lines get two separators, one
  // line gets none and an empty array leaves an empty view.
  return (
    <View>
      {lines.map((line, index) => (
        <Fragment key={line.key}>
          {index > 0 && <View style={styles.line} />}
          <View style={styles.row}>
            <NetworkImage url={line.picture} style={styles.picture} />
            <Text style={styles.name} numberOfLines={2}>
              {line.name}
            </Text>
            <Text style={styles.count}>x1</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** A section heading with its marker. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Image source={orderLog} style={styles.marker} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 90, padding: 10, flexDirection: 'row', alignItems: 'center', backgroundColor: argb(0xffffffff) },
  picture: { width: 70, height: 70 },
  name: { flex: 1, marginHorizontal: 10, fontSize: 14, color: argb(0xff151515) },
  count: { fontSize: 14, color: argb(0xff666666) },
  line: { height: 1, marginHorizontal: 15, backgroundColor: argb(0xffeeeeee) },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  marker: { width: 8, height: 12, marginRight: 6 },
  headingText: { fontSize: 14, fontWeight: '700', color: argb(0xff151515) },
});
