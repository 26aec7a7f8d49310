import { useWindowDimensions, View } from 'react-native';

import tipsHeader from '../../../images/tips_tou.png';
import type { TipsBlock } from '../../tools/dialogRecords';
import { argb } from '../../tools/argb';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';
import { HtmlText } from './HtmlText';
import { MoreBelowScrollView } from './MoreBelowScrollView';
import { PictureBackground } from './PictureBackground';

const SIDE_MARGIN = 15;
const TOP_MARGIN = 10;
const TEXT_INSET = 8;
const TEXT_PADDING = 14;
const SHORT = { block: 70, text: 47 };
const TALL = { block: 150, text: 113 };

const BASE_STYLE = { color: argb(0xffff0000), fontSize: 12, fontWeight: '600', textAlign: 'center' } as const;

const sizeFor = (probabilityText: string) => (probabilityText === '' ? SHORT : TALL);

interface Props {
  /** The shop's risk notice, HTML. */
  riskContent: string;
  /** The box's odds text; empty outside a box page. */
  probabilityText: string;
}

/** The risk notice followed by the odds text, as HTML in red on white under the "tips" header. */
export function MBindTipsView({ riskContent, probabilityText }: Props) {
  const { width } = useWindowDimensions();
  const size = sizeFor(probabilityText);
  // As far in from the right as from the left, under the header's lid.
  const areaWidth = width - 2 * SIDE_MARGIN - 2 * TEXT_INSET;
  // The odds text breaks its heading with "\n", which HTML would fold into a space.
  const html = riskContent + probabilityText.replace(/\n/g, '<br/>');
  return (
    <View style={[styles.block, { height: size.block }]} testID="MBindTipsView">
      <PictureBackground source={tipsHeader} resizeMode="stretch" style={styles.header} />
      {/* A notice longer than the area scrolls within it rather than being cut off. */}
      <MoreBelowScrollView
        style={[styles.textArea, { height: size.text, width: areaWidth }]}
        contentContainerStyle={styles.text}
      >
        <HtmlText html={html} baseStyle={BASE_STYLE} />
      </MoreBelowScrollView>
    </View>
  );
}

const styles = stylesOnFirstUse({
  block: { marginHorizontal: SIDE_MARGIN, marginTop: TOP_MARGIN },
  header: { height: 28, width: '100%' },
  textArea: {
    position: 'absolute',
    top: 13,
    left: TEXT_INSET,
    backgroundColor: argb(0xffffffff),
  },
  text: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: TEXT_PADDING },
});

/** The odds and notice block a state object describes: the notice, or an empty block of its height. */
export function TipsBlockView({ block }: { block: TipsBlock }) {
  if (block.kind === 'empty') return <View style={{ height: block.height }} />;
  return <MBindTipsView riskContent={block.riskContent} probabilityText={block.probabilityText} />;
}

/** The height `TipsBlockView` takes for `block`, margin included. */
export function tipsBlockHeight(block: TipsBlock): number {
  return block.kind === 'empty' ? block.height : TOP_MARGIN + sizeFor(block.probabilityText).block;
}
