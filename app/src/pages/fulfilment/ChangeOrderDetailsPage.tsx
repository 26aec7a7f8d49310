/*
 * Shows the goods picked for an exchange and the prizes given up for it, then asks the provider to
 * make the exchange. Both come live from the provider, while the prizes' total worth is passed in
 * by the opener as text in fen. Confirming first compares the two values, and a poor exchange
 * costs the user one extra press after a warning.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import appBg from '../../../images/app_bg.png';
import { useAppState } from '../../providers/AppState';
import { argb } from '../../tools/argb';
import { useSelector } from '../../tools/ChangeNotifier';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import { useNavigator } from '../../tools/navigation';
import { PictureBackground } from '../view/PictureBackground';
import { TitleBar } from '../view/TitleBar';
import { ConfirmBand } from './ConfirmBand';
import { GoodsLines, SectionHeading } from './GoodsLines';

/**
 * Each text is also its React key, so no two rules may be the same.
 */
const RULES = [
  '1、奖品不满意可免费置换，每个奖品只可置换一次。',
  '2、置换所显示的商品，根据选择用来置换的商品总价相关。',
  '3、被置换的奖品可多件，置换的商品只可选择一件，不可多选，不可更改数量，置换不做结余。',
];

/** At or below this share of the prizes' worth, the goods is a poor exchange and the user is warned once. */
const POOR_EXCHANGE = 0.8;

/** Whether the goods at `goodsYuan` is worth 80 % or less of prizes worth `prizeTotal` fen; false when either is no number. */
export function isPoorExchange(goodsYuan: number, prizeTotal: number): boolean {
  // The goods' price is in yuan and the total in fen, hence the 100. For prizes worth 10000 fen
  // the limit is 8000, so goods at 80 yuan count as poor and goods at 81 do not.
  return goodsYuan * 100 <= POOR_EXCHANGE * prizeTotal;
}

/** The exchange's confirmation: the goods chosen, the prizes given for it, the rules. */
export function ChangeOrderDetailsPage({ prizeTotal }: { prizeTotal: string }) {
  const { mBindBoxProvider } = useAppState();
  const goods = useSelector(mBindBoxProvider, (box) => box.changeModel);
  const prizes = useSelector(mBindBoxProvider, (box) => box.selPrizeList);
  const navigator = useNavigator();
  // A ref, as the flag changes nothing on screen. It lasts as long as the page is mounted, so
  // opening the page again warns again.
  const warned = useRef(false);

  const confirm = async () => {
    // With no goods chosen the press does nothing.
    if (!goods) return;
    if (!warned.current && isPoorExchange(goods.showGoodsPrice, Number(prizeTotal))) {
      await navigator.push('ChangeGoodsTipAlert', { message: '置换商品价格差异较大\n可能不太划算哦~' });
      // Set once the warning has closed. The return means that closing it does not confirm the
      // exchange: the user has to press again, and that press skips the comparison.
      warned.current = true;
      return;
    }
    await CheckTokenTool.check(navigator, false, (_signedIn, token) =>
      mBindBoxProvider.changeMbindBox(navigator, token),
    );
  };

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="确认订单" />
      <ScrollView style={styles.body}>
        <SectionHeading title="置换商品" />
        {goods && <GoodsLines lines={[{ key: goods.goodsId, picture: goods.goodsImg, name: goods.goodsName }]} />}
        <SectionHeading title="被置换商品" />
        <GoodsLines
          lines={prizes.map((prize) => ({ key: prize.usersPrizeId, picture: prize.goodsImg, name: prize.goodsName }))}
        />
        {RULES.map((rule) => (
          <Text key={rule} style={styles.rule}>
            {rule}
          </Text>
        ))}
        <Text style={styles.rule}>
          特别注意:由于盲盒奖品满3件包邮，若选用3件奖品置换1件商品，可能导致无法包邮，请谨慎选择
        </Text>
      </ScrollView>
      <ConfirmBand height={90} onConfirm={() => void confirm()} />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  rule: { fontSize: 12, color: argb(0xff666666), paddingHorizontal: 15, paddingTop: 8 },
});
