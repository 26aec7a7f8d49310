import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import closeButton from '../../../images/close_btn.png';
import type { RegionEntry } from '../../tools/dialogRecords';
import { RegionPicker } from '../../providers/RegionPicker';
import { argb } from '../../tools/argb';
import { useListenable } from '../../tools/ChangeNotifier';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import { useCloseRoute, useNavigator, type Navigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';

const ROW_HEIGHT = 44;

function showRefusal(context: Navigator, msg: string | undefined): void {
  if (msg) ToastHelper.showToast(context, msg);
}

/** One tappable row of the picker, named by the region it shows; a refused list load is toasted. */
function PickerRow(props: { name: string; onPress: () => Promise<string | undefined>; children: ReactNode }) {
  const context = useNavigator();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      onPress={() => void props.onPress().then((msg) => showRefusal(context, msg))}
    >
      {props.children}
    </Pressable>
  );
}

/** The three-level chooser; `onPicked` gets province, city and area once the area is chosen. */
export function AddressPickerPage({ token, onPicked }: { token: string; onPicked: (steps: RegionEntry[]) => void }) {
  const context = useNavigator();
  const [picker] = useState(() => new RegionPicker(token, onPicked));
  const { steps, options } = useListenable(picker);

  useEffect(() => {
    void picker.getData().then((msg) => showRefusal(context, msg));
  }, [picker, context]);

  const _getSteps = () =>
    steps.map((step, index) => (
      <PickerRow key={`${index}-${step.name}`} name={step.name} onPress={() => picker.backTo(index)}>
        <Text style={styles.dot}>⚫️</Text>
        <Text style={styles.stepName}>{step.name}</Text>
      </PickerRow>
    ));

  const _cellForRow = (entry: RegionEntry, index: number) => (
    <PickerRow key={`${index}-${entry.name}`} name={entry.name} onPress={() => picker.choose(entry)}>
      <Text style={styles.option}>{entry.name}</Text>
    </PickerRow>
  );

  return (
    <View style={styles.panel}>
      {_getSteps()}
      <Text style={styles.caption}>选择区/县</Text>
      <ScrollView style={styles.options}>{options.map(_cellForRow)}</ScrollView>
    </View>
  );
}

/** The editor's region sheet: closes with province, city and area once chosen, with nothing by its close button. */
export function RegionSheet() {
  const context = useNavigator();
  const close = useCloseRoute();
  // Asked without the sign-in screen: without a token the picker has nothing to offer.
  const [token, setToken] = useState<string>();
  useEffect(() => {
    let open = true;
    void CheckTokenTool.check(context, false, (signedIn, stored) => {
      if (open && signedIn) setToken(stored);
    });
    return () => {
      open = false;
    };
  }, [context]);

  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          选择地区
        </Text>
        <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="关闭" onPress={() => close()}>
          <Image source={closeButton} style={styles.closePicture} />
        </Pressable>
      </View>
      {token !== undefined && <AddressPickerPage token={token} onPicked={close} />}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 375, paddingBottom: 15, backgroundColor: argb(0xffffffff) },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: argb(0xff151515) },
  close: { position: 'absolute', right: 0, width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
  closePicture: { width: 15, height: 15 },
  panel: { flex: 1, paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  dot: { fontSize: 10 },
  stepName: { marginLeft: 5, fontSize: 14, color: argb(0xff151515) },
  caption: { marginVertical: 6, fontSize: 13, color: argb(0xff999999) },
  options: { flex: 1 },
  option: { fontSize: 14, color: argb(0xff333333) },
});
