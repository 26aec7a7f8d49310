/*
 * Puts a payment cashier on the sandbox sheet queue and turns the user's tap into a promise. The
 * queue receives a render function, so the sheet mounts, and starts loading its trade, only once
 * the host draws it. A spinner stands in for the title and amount until the loader answers. A
 * choice takes the sheet off the queue and then resolves the promise; settling the payment is left
 * to the caller, as is fetching the trade.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { MIN_TOUCH_SIZE } from '../../tools/touchArea';
import type { CashierChoice, CashierTrade } from './sandboxCashier';
import type { SandboxSheetQueue } from './sandboxSheets';

/** How one provider's cashier looks. */
export interface CashierBrand {
  /**
   * The heading, and with 收银台 after it the accessibility label of the whole sheet.
   */
  name: string;
  /** ARGB. */
  colour: number;
  confirmText: string;
}

interface Props {
  brand: CashierBrand;
  /**
   * Must fulfil even when the trade cannot be had, with undefined: the spinner goes away only on
   * fulfilment. It should also keep its identity between renders, because the effect below loads
   * again whenever it changes.
   */
  loadTrade: () => Promise<CashierTrade | undefined>;
  onChoice: (choice: CashierChoice) => void;
}

/** Shows a cashier sheet; answers what the user chose on it. */
export function askCashier(
  sheets: SandboxSheetQueue,
  brand: CashierBrand,
  loadTrade: () => Promise<CashierTrade | undefined>,
): Promise<CashierChoice> {
  // Settles only through a choice. Closing the sheet through the queue instead leaves this promise
  // pending.
  return new Promise((resolve) => {
    sheets.show((close) => (
      <CashierSheet
        brand={brand}
        loadTrade={loadTrade}
        onChoice={(choice) => {
          // Repeating these two is harmless: the queue ignores an id it no longer holds, and a
          // promise settles once.
          close();
          resolve(choice);
        }}
      />
    ));
  });
}

/** The sandbox's stand-in for a payment app's cashier: the amount, then pay, cancel or a simulated failure. */
export function CashierSheet({ brand, loadTrade, onChoice }: Props) {
  const [trade, setTrade] = useState<CashierTrade | undefined>();
  // Kept apart from `trade` because undefined there has two meanings, not loaded yet and loaded
  // but unknown; only the second may show 未知订单.
  const [loading, setLoading] = useState(true);
  const [chosen, setChosen] = useState(false);
  const colour = argb(brand.colour);

  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of loader the cleanup clears
    // it, so a late reply cannot overwrite newer state.
    let shown = true;
    void loadTrade().then((loaded) => {
      if (!shown) return;
      setTrade(loaded);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [loadTrade]);

  // One answer per sheet, however fast the taps.
  const choose = (choice: CashierChoice) => {
    if (chosen) return;
    setChosen(true);
    onChoice(choice);
  };

  // The buttons do not wait for the trade: the sheet can be answered while the spinner turns, or
  // when the trade is unknown and the amount reads "¥--". A known amount gets two decimals, so
  // 12.5 shows as ¥12.50.
  return (
    <View style={styles.page} accessibilityLabel={`${brand.name}收银台`}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消支付"
          style={styles.closeArea}
          onPress={() => choose('cancel')}
        >
          <Text style={styles.close}>✕</Text>
        </Pressable>
        <Text style={[styles.title, { color: colour }]}>{brand.name}</Text>
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.body}>
        {loading ? (
          <ActivityIndicator color={colour} />
        ) : (
          <>
            <Text style={styles.tradeTitle}>{trade?.title ?? '未知订单'}</Text>
            <Text style={styles.amount}>{trade ? `¥${trade.amount.toFixed(2)}` : '¥--'}</Text>
          </>
        )}
        <Text style={styles.note}>沙盒支付，不会产生真实扣款</Text>
        <Pressable
          style={[styles.confirm, { backgroundColor: colour }]}
          accessibilityRole="button"
          accessibilityLabel={brand.confirmText}
          onPress={() => choose('pay')}
        >
          <Text style={styles.confirmText}>{brand.confirmText}</Text>
        </Pressable>
        <Pressable
          style={styles.fail}
          accessibilityRole="button"
          accessibilityLabel="模拟支付失败"
          onPress={() => choose('fail')}
        >
          <Text style={styles.failText}>模拟支付失败</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The negative margin cuts the close area's share of the header row to MIN_TOUCH_SIZE less 24, and
 * `headerSpacer` offsets it on the right so that the title stays near the middle. Adjust them
 * together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: argb(0xffffffff), paddingBottom: 34 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // A touch area round the "✕" that leaves it about where it stood.
  closeArea: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { fontSize: 18, color: argb(0xff191919) },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  headerSpacer: { width: 18 },
  body: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 16 },
  tradeTitle: { fontSize: 15, color: argb(0xff191919) },
  amount: { marginTop: 8, fontSize: 34, fontWeight: '700', color: argb(0xff191919) },
  note: { marginTop: 12, fontSize: 12, color: argb(0xff8c8c8c) },
  confirm: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: argb(0xffffffff), fontSize: 17, fontWeight: '600' },
  fail: { marginTop: 12, padding: 8 },
  failText: { color: argb(0xff576b95), fontSize: 14 },
});
