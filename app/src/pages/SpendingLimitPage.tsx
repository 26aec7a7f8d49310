/*
 * Draws one editable field and save button per entry of LIMIT_TITLES, with a line below it for a
 * change that still waits. The SpendingLimitsForm holds the drafts and the waiting changes. The
 * page subscribes to it, reads through draftOf and pendingText and writes through setDraft, so it
 * keeps no values of its own. Loading and saving both go through whenSignedIn, which supplies the
 * token they need.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { LIMIT_TITLES, SpendingLimitsForm, type LimitKind } from '../providers/SpendingLimitsForm';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { PictureBackground } from './view/PictureBackground';
import { FormField } from './view/FormField';
import { PillButton } from './view/PillButton';
import { TitleBar } from './view/TitleBar';

/**
 * Colours are numbers in the form 0xAARRGGBB, so the leading ff means opaque; argb turns them into
 * a style colour.
 */
const INK = 0xff151515;
const MUTED = 0xff6b6b6b;
const WAITING = 0xffc77700;

/** "消费限额": the user's own limits per day and month and boxes a day, which the shop enforces. */
export function SpendingLimitPage() {
  // The lazy initialiser keeps one form for as long as the page is mounted. A new form on a later
  // render would lose what was typed and run the load effect again, since the effect depends on
  // it.
  const [form] = useState(() => new SpendingLimitsForm());
  useListenable(form);
  const { userOrderProvider } = useAppState();
  const navigator = useNavigator();

  useEffect(() => {
    void whenSignedIn(navigator, userOrderProvider, (token) => form.load(token));
  }, [navigator, userOrderProvider, form]);

  // Only the kind is passed, because the typed text already reached the form through setDraft; the
  // other fields' drafts are not named in the call.
  const save = (kind: LimitKind) => {
    Keyboard.dismiss();
    void whenSignedIn(navigator, userOrderProvider, (token) => form.save(navigator, token, kind));
  };

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="消费限额" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>调低限额立即生效；调高或取消限额在24小时后生效。留空表示不限。</Text>
        {(Object.keys(LIMIT_TITLES) as LimitKind[]).map((kind) => {
          const title = LIMIT_TITLES[kind];
          // An empty text means no change waits for this kind, and the line under the field is
          // then left out.
          const pending = form.pendingText(kind);
          return (
            <View key={kind} style={styles.row}>
              <Text style={styles.title}>{title}</Text>
              <View style={styles.line}>
                <FormField
                  style={styles.limitField}
                  value={form.draftOf(kind)}
                  onChangeText={(text) => form.setDraft(kind, text)}
                  placeholder="不限"
                  accessibilityLabel={title}
                  keyboardType="number-pad"
                  maxLength={6}
                />
                <PillButton text="保存" label={`保存${title}`} onPress={() => save(kind)} />
              </View>
              {pending !== '' && <Text style={styles.pending}>{pending}</Text>}
            </View>
          );
        })}
      </ScrollView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 12 },
  note: { fontSize: 12, color: argb(MUTED), marginBottom: 10 },
  row: { marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#ffffff' },
  title: { fontSize: 15, fontWeight: 'bold', color: argb(INK) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  limitField: { flex: 1, marginTop: 8 },
  pending: { marginTop: 6, fontSize: 12, color: argb(WAITING) },
});
