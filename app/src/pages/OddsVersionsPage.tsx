/*
 * Lists the odds versions of one box, loaded by an OddsHistory that belongs to this page instance.
 * The page listens to that history, asks it to load for the given goodsId, and again if the id
 * changes, then draws a row for each version it holds.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { OddsHistory, type OddsVersionEntry } from '../providers/OddsHistory';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { EmptyView } from './view/EmptyView';
import { PictureBackground } from './view/PictureBackground';
import { TitleBar } from './view/TitleBar';

const INK = 0xff151515;
const MUTED = 0xff6b6b6b;

/** "概率版本记录": every odds version of a box, newest first, each with its hash as receipts name it. */
export function OddsVersionsPage({ goodsId }: { goodsId: string }) {
  // The initialiser runs once per mounted page. A history created on each render would lose its
  // versions and, as an effect dependency, start the load again.
  const [history] = useState(() => new OddsHistory());
  const { versions, loaded } = useListenable(history);

  useEffect(() => {
    void history.load(goodsId);
  }, [history, goodsId]);

  // Until loaded is true the list is drawn, even if empty, so the page doesn't claim that there
  // are no versions while the request is still running.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="概率版本记录" />
      {loaded && versions.length === 0 ? (
        <View style={styles.body}>
          <EmptyView text="暂无概率版本" />
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={versions}
          keyExtractor={(entry) => entry.version}
          renderItem={({ item }) => <VersionRow entry={item} />}
        />
      )}
    </PictureBackground>
  );
}

/**
 * A version without tier lines is shown as unreadable but keeps its number and hash. A
 * guaranteeWithin of 0 draws no guarantee line, while 10 gives 10盒内必得史诗及以上. The tier lines serve
 * as React keys, so they have to differ within a version.
 */
function VersionRow({ entry }: { entry: OddsVersionEntry }) {
  return (
    <View style={styles.row} accessibilityLabel={`概率版本 ${entry.version}`}>
      <Text style={styles.title}>{`版本 ${entry.version} · ${entry.since} 起`}</Text>
      <Text style={styles.hash}>{entry.hash}</Text>
      {entry.tiers.length === 0 ? (
        <Text style={styles.line}>内容无法读取</Text>
      ) : (
        entry.tiers.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))
      )}
      {entry.guaranteeWithin > 0 && <Text style={styles.line}>{`${entry.guaranteeWithin}盒内必得史诗及以上`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 12 },
  row: { marginHorizontal: 12, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#ffffff' },
  title: { fontSize: 15, fontWeight: 'bold', color: argb(INK) },
  hash: { marginTop: 4, fontSize: 11, color: argb(MUTED) },
  line: { marginTop: 2, fontSize: 12, color: argb(MUTED) },
});
