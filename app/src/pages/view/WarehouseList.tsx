import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useAppState } from '../../providers/AppState';
import { useSelector } from '../../tools/ChangeNotifier';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import { useNavigator } from '../../tools/navigation';
import { EmptyView } from './EmptyView';

const REDRAW_MS = 300;
/** The shell's warehouse tab. */
const WAREHOUSE_TAB = 1;

interface Props<T> {
  items: T[];
  emptyText: string;
  keyOf: (item: T) => string;
  renderRow: (item: T) => ReactElement;
  /** Loads the list with the stored token (valid or not: the server decides); settles once the reply is handled. */
  load: (token: string) => Promise<void>;
  /** The action bar under the list; an empty list shows only the placeholder. */
  footer: ReactNode;
}

/**
 * Body of a warehouse page: loaded when created, whenever the warehouse tab is shown again (a box
 * kept meanwhile is there) and on pull-to-refresh; placeholder when empty.
 */
export function WarehouseList<T>({ items, emptyText, keyOf, renderRow, load, footer }: Props<T>) {
  const navigator = useNavigator();
  const [refreshing, setRefreshing] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const reload = useCallback(
    () => CheckTokenTool.check(navigator, false, (_signedIn, token) => load(token)),
    [navigator, load],
  );

  useEffect(() => {
    void reload();
    const timer = setTimeout(redraw, REDRAW_MS);
    return () => clearTimeout(timer);
  }, [reload]);

  // Not on dialogs closing over the list: they would drop the ticks the user just made.
  const { mBindBoxProvider } = useAppState();
  const tabShown = useSelector(mBindBoxProvider, (box) => box.tabIndex === WAREHOUSE_TAB);
  const wasShown = useRef(tabShown);
  useEffect(() => {
    if (tabShown && !wasShown.current) void reload();
    wasShown.current = tabShown;
  }, [tabShown, reload]);

  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  return (
    <View style={styles.page}>
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        ListEmptyComponent={<EmptyView text={emptyText} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {items.length > 0 && footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 10 },
});
