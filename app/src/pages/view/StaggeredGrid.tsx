import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  columns: number;
  /** Space between cells, across and down. */
  spacing: number;
  children: ReactNode;
}

// Cells go to the columns in turn, and each column stacks its cells at their own
// heights, so rows need not line up.
export function StaggeredGrid({ columns, spacing, children }: Props) {
  const cells = Children.toArray(children);
  const columnCells = Array.from({ length: columns }, (_, column) =>
    cells.filter((_cell, index) => index % columns === column),
  );
  return (
    <View style={styles.row}>
      {columnCells.map((cellsOfColumn, column) => (
        <View key={column} style={[styles.column, column > 0 && { marginLeft: spacing }]}>
          {cellsOfColumn.map((cell, index) => (
            <View key={index} style={index > 0 && { marginTop: spacing }}>
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
