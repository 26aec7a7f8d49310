/*
 * Draws a two-step form over one BuyerAgeForm: the birth year and month first, then a guardian's
 * phone number and code, with the form's own step deciding which is shown. Edits go into the form
 * through its setters and come back as redraws, since the page and both steps listen to it.
 * Requests go through useAnswer, which obtains a token from whenSignedIn, hands it to the form's
 * method and closes the route with "answered" when that method resolves to true. A false result
 * leaves the screen open on whatever step the form then reports.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { BuyerAgeForm } from '../providers/BuyerAgeForm';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { FIRST_LABEL } from '../tools/CodeCountdown';
import type { AgeStep } from '../tools/dialogRecords';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { PictureBackground } from './view/PictureBackground';
import { FormField } from './view/FormField';
import { PillButton } from './view/PillButton';
import { TitleBar } from './view/TitleBar';

/**
 * These colours have to pass through argb before they reach a style. React Native reads a bare
 * number as red, green, blue, alpha, so 0xff151515 used directly would be an almost transparent
 * red.
 */
const INK = 0xff151515;
const MUTED = 0xff6b6b6b;
const CHOSEN = 0xff8e5cf7;
/**
 * Array.from counts from zero, so adding one gives 1 to 12, the values passed to chooseMonth and
 * shown as 1月 to 12月.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/** Asked once before the first box purchase: the year and month of birth, then a minor's guardian. Closes with "answered". */
export function BuyerAgePage({ step }: { step: AgeStep }) {
  // The initializer function keeps one form across redraws, so typed values aren't lost. The step
  // prop is just its starting point: a later change of the prop doesn't reach a form that already
  // exists.
  const [form] = useState(() => new BuyerAgeForm(step));
  // What is drawn follows the form's live step, not the prop, so going on to the guardian needs no
  // navigation. A step other than "birthMonth" falls through to the guardian's part.
  const { step: shown } = useListenable(form);
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={shown === 'birthMonth' ? '填写出生年月' : '监护人同意'} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {shown === 'birthMonth' ? <BirthMonthStep form={form} /> : <GuardianStep form={form} />}
        <Text style={styles.note}>8周岁及以上未成年人购买盲盒需取得监护人同意</Text>
      </ScrollView>
    </PictureBackground>
  );
}

/** Runs a step's request with the token; closes the screen once nothing is left to answer. */
function useAnswer() {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const { userOrderProvider } = useAppState();
  // The returned function gives its caller no promise: the outcome of the request is dealt with in
  // here, and a button can't wait for it.
  return (answer: (token: string) => Promise<boolean>) => {
    Keyboard.dismiss();
    void whenSignedIn(navigator, userOrderProvider, async (token) => {
      // Closing waits for the request to finish, and false is the way for an answer to keep the
      // screen open, as the request for a code below does.
      if (await answer(token)) close('answered');
    });
  };
}

function BirthMonthStep({ form }: { form: BuyerAgeForm }) {
  const { year, month } = useListenable(form);
  const navigator = useNavigator();
  const answer = useAnswer();
  return (
    <View style={styles.card}>
      <Text style={styles.lead}>购买盲盒前请填写出生年月，只需填写一次，填写后不可修改。</Text>
      <FormField
        value={year}
        onChangeText={(text) => form.setYear(text)}
        placeholder="出生年份，如 2000"
        accessibilityLabel="出生年份"
        keyboardType="number-pad"
        maxLength={4}
      />
      <View style={styles.months} accessibilityRole="radiogroup" accessibilityLabel="出生月份">
        {MONTHS.map((entry) => {
          // The comparison is strict, so the form has to keep the month as a number. With month 3
          // the third cell is checked, and a value outside 1 to 12 leaves the whole group
          // unchecked.
          const chosen = entry === month;
          return (
            <Pressable
              key={entry}
              style={[styles.month, chosen && styles.monthChosen]}
              accessibilityRole="radio"
              accessibilityLabel={`${entry}月`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => form.chooseMonth(entry)}
            >
              <Text style={[styles.monthText, chosen && styles.monthTextChosen]}>{`${entry}月`}</Text>
            </Pressable>
          );
        })}
      </View>
      <PillButton text="确定" onPress={() => answer((token) => form.saveBirthMonth(navigator, token))} />
    </View>
  );
}

function GuardianStep({ form }: { form: BuyerAgeForm }) {
  const { guardianTel, code } = useListenable(form);
  // The countdown is listened to separately from the form, so that a change of its label redraws
  // this step and the button text with it.
  const { codeLabel } = useListenable(form.countdown);
  const navigator = useNavigator();
  const answer = useAnswer();

  // Ties the countdown to the time this step is on the screen: opened when it mounts, closed when
  // it goes away. The form stays the same object, so redraws don't run this again.
  useEffect(() => {
    // The local constant makes the cleanup close the very countdown that was opened.
    const { countdown } = form;
    countdown.opened();
    return () => countdown.closed();
  }, [form]);

  // Asking for the code goes through the same path as a real answer, so it gets the sign-in check
  // and the hidden keyboard too.
  const requestCode = () =>
    answer(async (token) => {
      await form.requestGuardianCode(navigator, token);
      // Sending a code doesn't settle anything yet. Returning true here would close the page with
      // "answered" before the guardian's code could be typed in.
      return false;
    });

  return (
    <View style={styles.card}>
      <Text style={styles.lead}>
        未满18周岁购买盲盒需取得监护人同意：请填写监护人的手机号，并输入监护人收到的验证码。
      </Text>
      <FormField
        value={guardianTel}
        onChangeText={(text) => form.setGuardianTel(text)}
        placeholder="监护人手机号"
        accessibilityLabel="监护人手机号"
        keyboardType="phone-pad"
        maxLength={11}
      />
      <View style={styles.codeRow}>
        <FormField
          style={styles.codeField}
          value={code}
          onChangeText={(text) => form.setCode(text)}
          placeholder="验证码"
          accessibilityLabel="验证码"
          keyboardType="number-pad"
          maxLength={6}
        />
        <PillButton
          text={codeLabel}
          label={codeLabel === FIRST_LABEL ? FIRST_LABEL : `重新获取验证码，${codeLabel}`}
          onPress={requestCode}
        />
      </View>
      <PillButton text="监护人同意" onPress={() => answer((token) => form.confirmGuardian(navigator, token))} />
    </View>
  );
}

/**
 * monthChosen and monthTextChosen hold just what differs from the plain cell. They come after the
 * base style in the arrays above, where later entries win, so swapping the order would hide the
 * choice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 12 },
  card: { padding: 14, borderRadius: 8, backgroundColor: '#ffffff' },
  lead: { fontSize: 14, color: argb(INK), lineHeight: 20 },
  note: { marginTop: 12, marginHorizontal: 4, fontSize: 12, color: argb(0xffffffff) },
  months: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  month: {
    width: 56,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: argb(0xffdddddd),
  },
  monthChosen: { backgroundColor: argb(CHOSEN), borderColor: argb(CHOSEN) },
  monthText: { fontSize: 14, color: argb(MUTED) },
  monthTextChosen: { color: '#ffffff', fontWeight: 'bold' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeField: { flex: 1 },
});
