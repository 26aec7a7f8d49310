import { Text, View, type TextStyle } from 'react-native';

import { htmlBlocks } from '../../tools/htmlBlocks';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';

const DEFAULT_FONT_SIZE = 14;
// Headings as a browser sizes them, relative to the text around them.
const HEADING_SCALE = [2, 1.5, 1.17, 1, 0.83, 0.67];

interface Props {
  html: string;
  /** Colour, size, weight and alignment of the whole text. */
  baseStyle?: TextStyle;
}

/** One of the shop's HTML texts drawn as native text, a block under the other. */
export function HtmlText({ html, baseStyle }: Props) {
  const fontSize = baseStyle?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <View>
      {htmlBlocks(html).map((block, index) => {
        const size = block.kind === 'heading' ? fontSize * HEADING_SCALE[block.level - 1]! : fontSize;
        const blockStyle = { fontSize: size, marginVertical: size / 2 };
        return (
          <Text key={index} style={[baseStyle, blockStyle, block.kind === 'heading' && styles.bold]}>
            {block.runs.map((run, runIndex) => (
              <Text key={runIndex} style={run.bold && styles.bold}>
                {run.text}
              </Text>
            ))}
          </Text>
        );
      })}
    </View>
  );
}

const styles = stylesOnFirstUse({ bold: { fontWeight: 'bold' } });
