/*
 * Lists the user's draws with their receipts below a panel of the seeds in use. A
 * DrawRecordsProvider made for this screen holds the seeds, the records and the verdicts; it is
 * loaded once a token is there, and the page redraws from it. A record can be checked when its
 * server seed is known, and until then its row asks for a change of seed. Checking goes from the
 * row to the provider, and the verdict comes back to the row by its draw_id.
 */
import { tierName } from '@lorvix/contract';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { DrawRecordsProvider, type DrawRecord, type Verdict } from '../providers/DrawRecordsProvider';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { EmptyView } from './view/EmptyView';
import { PictureBackground } from './view/PictureBackground';
import { FormField } from './view/FormField';
import { PillButton } from './view/PillButton';
import { TitleBar } from './view/TitleBar';

const INK = 0xff151515;
const MUTED = 0xff6b6b6b;
const MATCH = 0xff1a8f3c;
const MISMATCH = 0xffd93025;

/**
 * For display only: a long hash becomes its first 12 characters and an ellipsis. Two different
 * hashes can look the same this way, so comparisons need the full value.
 */
const short = (hash: string) => `${hash.slice(0, 12)}…`;

/** "开盒记录": the user's seeds and every draw with its receipt, each checkable on the device once its seed is out. */
export function DrawRecordsPage() {
  // Created once per screen, so verdicts survive redraws but a newly opened page starts with a new
  // provider.
  const [drawRecords] = useState(() => new DrawRecordsProvider());
  const { seeds, records, verdicts } = useListenable(drawRecords);
  const { userOrderProvider } = useAppState();
  const context = useNavigator();

  useEffect(() => {
    void whenSignedIn(context, userOrderProvider, (token) => drawRecords.load(token));
  }, [context, userOrderProvider, drawRecords]);

  const rotate = () =>
    void whenSignedIn(context, userOrderProvider, async (token) => {
      const outcome = await drawRecords.rotateSeed(token);
      // The shop's own message is preferred on failure. The fallback text stands in just for a
      // missing message, since ?? lets an empty string through.
      ToastHelper.showToast(context, outcome.ok ? '已更换种子，旧种子已公开' : (outcome.msg ?? '更换失败'));
    });

  // Undefined means the field hasn't been edited and shows the seed in use. An emptied field is an
  // empty string, which ?? keeps, so the old seed doesn't jump back while the user is retyping.
  const [clientSeed, setClientSeed] = useState<string>();
  const changeClientSeed = () =>
    void whenSignedIn(context, userOrderProvider, async (token) => {
      // Uses the same order as the field: the edited text first, then the current seed, so what is
      // sent matches what is shown.
      const outcome = await drawRecords.changeClientSeed(token, clientSeed ?? seeds?.client_seed ?? '');
      // Back to undefined after a success, so the field follows the provider's seed again. After a
      // failure the typed text stays for another try.
      if (outcome.ok) setClientSeed(undefined);
      ToastHelper.showToast(context, outcome.ok ? '客户端种子已更换' : (outcome.msg ?? '更换失败'));
    });

  // draw_id is both the row key and the key into the verdicts, so it has to be unique. renderItem
  // is a new function on each redraw, which makes the list refresh its rows when just a verdict
  // has changed and records is still the same array. With a fixed function the list would need
  // extraData for that.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="开盒记录" />
      {seeds && (
        <View style={styles.seeds}>
          <Text style={styles.line}>服务端种子承诺：{short(seeds.server_seed_hash)}</Text>
          <Text style={styles.line}>客户端种子：{seeds.client_seed}</Text>
          <Text style={styles.line}>下一个 nonce：{seeds.nonce}</Text>
          <View style={styles.clientSeedRow}>
            <FormField
              style={styles.clientSeedField}
              value={clientSeed ?? seeds.client_seed}
              onChangeText={setClientSeed}
              accessibilityLabel="新的客户端种子"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={64}
            />
            <PillButton text="设为客户端种子" onPress={changeClientSeed} />
          </View>
          <PillButton text="更换种子" onPress={rotate} />
        </View>
      )}
      {records.length === 0 ? (
        <View style={styles.body}>
          <EmptyView text="暂无开盒记录" />
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={records}
          keyExtractor={(record) => record.draw_id}
          renderItem={({ item }) => (
            <ReceiptRow record={item} verdict={verdicts.get(item.draw_id)} onVerify={() => drawRecords.verify(item)} />
          )}
        />
      )}
    </PictureBackground>
  );
}

function ReceiptRow({
  record,
  verdict,
  onVerify,
}: {
  record: DrawRecord;
  /**
   * Undefined means this draw hasn't been checked yet, and the row then shows no result at all,
   * neither passed nor failed.
   */
  verdict: Verdict | undefined;
  /**
   * The row drops the promised verdict; the result reaches it through the verdict property on the
   * next redraw.
   */
  onVerify: () => Promise<Verdict>;
}) {
  // A null server seed means it is still secret, so the row can show just its hash and no button
  // to check the draw.
  const revealed = record.server_seed !== null;
  // An unknown tier has no name, and || then falls back to the raw value. The guarantee limit is
  // compared as text: "0" hides the progress line, while a count of 3 with a limit of 10 reads
  // 3/10. On a mismatch the problems are joined into one line.
  return (
    <View style={styles.row} accessibilityLabel={`开盒凭证 ${record.goods_name}`}>
      <Text style={styles.prize}>
        {tierName(record.tier) || record.tier} · {record.goods_name}
      </Text>
      <Text style={styles.line}>
        nonce {record.nonce} · 客户端种子 {record.client_seed}
      </Text>
      <Text style={styles.line}>
        概率版本 {record.odds_version} · {short(record.odds_hash)}
      </Text>
      <Text style={styles.line}>种子承诺 {short(record.server_seed_hash)}</Text>
      {record.guarantee_limit !== '0' && (
        <Text style={styles.line}>
          保底进度 {record.guarantee_count}/{record.guarantee_limit}
        </Text>
      )}
      {revealed ? (
        <PillButton text="验证" label={`验证 nonce ${record.nonce}`} onPress={() => void onVerify()} />
      ) : (
        <Text style={styles.line}>更换种子后可验证</Text>
      )}
      {verdict && (
        <Text style={[styles.verdict, { color: argb(verdict.matches ? MATCH : MISMATCH) }]}>
          {verdict.matches ? '验证通过：结果与凭证一致' : `验证未通过：${verdict.problems.join('；')}`}
        </Text>
      )}
    </View>
  );
}

/**
 * body is shared by the list and the empty view, so either one fills the space the seeds panel
 * leaves. The verdict has no colour here because the row adds green or red by its result.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  clientSeedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  clientSeedField: { flex: 1, marginTop: 8 },
  seeds: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: '#ffffff' },
  row: { marginHorizontal: 12, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#ffffff' },
  prize: { fontSize: 15, fontWeight: 'bold', color: argb(INK), marginBottom: 4 },
  line: { fontSize: 12, color: argb(MUTED), marginTop: 2 },
  verdict: { fontSize: 13, fontWeight: 'bold', marginTop: 6 },
});
