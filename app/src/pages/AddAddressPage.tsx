/*
 * Shows one form for adding and editing a delivery address and sends it to the address provider.
 * All fields live in a single AddressForm state: it starts empty, is replaced by the server's
 * record when editing, and takes partial changes from the inputs, the region sheet and the switch.
 * Saving first turns the form into request fields or a message, and only then asks for a token and
 * uploads. Requests run through whenSignedIn and their outcomes through reportOutcome, whose
 * result decides whether the page closes or stays. Turning the default switch on while editing is
 * sent at once, without waiting for save.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View, type TextInputProps } from 'react-native';

import appBg from '../../images/app_bg.png';
import savePicture from '../../images/address_save.png';
import deletePicture from '../../images/user_address_delete.png';
import { addressSaveFields, EMPTY_ADDRESS_FORM, regionText, type AddressForm } from '../model/AddressForm';
import type { AddressRecord } from '../providers/AddressProvider';
import { useAppState } from '../providers/AppState';
import type { RegionEntry } from '../tools/dialogRecords';
import { argb } from '../tools/argb';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { confirmDelete } from './dialog/DeleteAlertView';
import { BottomPictureButton } from './view/BottomPictureButton';
import { PictureBackground } from './view/PictureBackground';
import { RuledFrame, RuledInput } from './view/RuledField';
import { reportOutcome } from './view/reportOutcome';
import { TitleBar } from './view/TitleBar';

/** The address being edited; only its "address_id" is read. Empty when adding. */
type EditedAddress = Partial<Pick<AddressRecord, 'address_id'>>;

/**
 * Maps the server's record to the form. The record's area_id lands in streetID while its name
 * lands in areaName, so the two belong together despite their names. For is_default only '0' means
 * off: '1' gives true, and so would any other value.
 */
function formOf(record: AddressRecord): AddressForm {
  return {
    recipientName: record.name,
    recipientTel: record.tel,
    detailAddress: record.detail_address,
    provinceName: record.province_name,
    cityName: record.city_name,
    areaName: record.area_name,
    provinceID: record.province_id,
    cityID: record.city_id,
    streetID: record.area_id,
    isDefault: record.is_default !== '0',
  };
}

/**
 * Relies on the order province, city, area. All six fields are written each time, with '' for a
 * missing level, so a new choice replaces the old region completely: a list holding just a
 * province clears the previous city and area instead of leaving them beside it.
 */
function regionOf([province, city, area]: RegionEntry[]): Partial<AddressForm> {
  return {
    provinceID: province?.province_id ?? '',
    cityID: city?.city_id ?? '',
    streetID: area?.area_id ?? '',
    provinceName: province?.name ?? '',
    cityName: city?.name ?? '',
    areaName: area?.name ?? '',
  };
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <RuledFrame style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </RuledFrame>
  );
}

/**
 * The placeholder doubles as the accessibility label, so the field can still be found by name once
 * text has replaced the hint.
 */
function _normalDecoration(placeholder: string): Partial<TextInputProps> & { accessibilityLabel: string } {
  return { placeholder, placeholderTextColor: argb(0xff999999), style: styles.input, accessibilityLabel: placeholder };
}

/** A row of the editor's white block: its label, then a text field named by its placeholder. */
function TextRow({ label, placeholder, ...input }: TextInputProps & { label: string; placeholder: string }) {
  // The row's own props are spread last and win over the decoration; a style passed in would
  // replace the shared one, not merge with it.
  return (
    <FieldRow label={label}>
      <RuledInput {..._normalDecoration(placeholder)} {...input} />
    </FieldRow>
  );
}

/** Adds a delivery address or edits one, with the region sheet, the default switch and, when editing, delete. */
export function AddAddressPage({ mode, addressRecord }: { mode: number; addressRecord: EditedAddress }) {
  const { addressProvider, userOrderProvider } = useAppState();
  const context = useNavigator();
  const close = useCloseRoute();
  // Mode 0 adds; any other number edits.
  const editing = mode !== 0;
  // The '' used when adding does not reach a request: loading, setting the default and deleting
  // happen only when editing, and save passes undefined instead.
  const addressId = addressRecord.address_id ?? '';
  const [form, setForm] = useState<AddressForm>(EMPTY_ADDRESS_FORM);
  // The first address is the default, and so stays the default one until another is made it.
  const [defaultFixed, setDefaultFixed] = useState(!editing && addressProvider.data.length === 0);
  const [saving, setSaving] = useState(false);
  // Merges into the current state rather than the one from the last render, so a late result, such
  // as the region sheet's or setDefault's, does not undo text typed meanwhile.
  const update = (change: Partial<AddressForm>) => setForm((current) => ({ ...current, ...change }));
  const signedIn = (action: (token: string) => unknown) => void whenSignedIn(context, userOrderProvider, action);

  // Fetches the saved values when editing. A change in any dependency runs it again and replaces
  // the whole form, unsaved input included, so the dependencies have to keep their identity
  // between renders.
  useEffect(() => {
    if (!editing) return;
    let open = true;
    void whenSignedIn(context, userOrderProvider, async (token) => {
      const outcome = await addressProvider.getEditData({ token, address_id: addressId });
      // The open flag is tested first, so an answer that arrives after the page has closed is
      // neither reported nor written to state. The check of outcome.ok also lets TypeScript know
      // that data is present.
      if (!open || !reportOutcome(context, outcome) || !outcome.ok) return;
      const loaded = formOf(outcome.data);
      setForm(loaded);
      // An address that is already the default gets a fixed switch: it loses that place only when
      // another address is made the default.
      setDefaultFixed(loaded.isDefault);
    });
    return () => {
      open = false;
    };
  }, [editing, addressId, context, addressProvider, userOrderProvider]);

  // The push resolves when the sheet closes; without steps the form keeps its region.
  const chooseRegion = () => void context.push('RegionSheet').then((steps) => steps && update(regionOf(steps)));

  // Turning the switch off, or moving it while adding, changes only the form and goes out with
  // save. Turning it on while editing calls the server first, and the form follows only on
  // success, so after a refusal the switch still shows off.
  const setDefault = (on: boolean) => {
    if (!on || !editing) return update({ isDefault: on });
    signedIn(async (token) => {
      const outcome = await addressProvider.setDefault({ token, address_id: addressId });
      if (reportOutcome(context, outcome)) update({ isDefault: true });
    });
  };

  const save = () => {
    if (saving) return;
    // The check comes before the sign-in step, so an incomplete form costs no request. The result
    // holds either msg or fields; the fields come from the form as it was at the tap, and later
    // typing is not part of that upload.
    const checked = addressSaveFields(form, editing ? addressId : undefined);
    if ('msg' in checked) return ToastHelper.showToast(context, checked.msg);
    signedIn(async (token) => {
      setSaving(true);
      const outcome = await addressProvider.uploadAddress({ ...checked.fields, token });
      setSaving(false);
      // A refused save leaves the page open with its input, for example when the address no longer
      // exists.
      if (reportOutcome(context, outcome, '保存成功')) close();
    });
  };

  // Deletes the address being edited, whether or not it is the default; the page closes only if
  // the server agrees.
  const DeleteDefault = () =>
    signedIn(async (token) => {
      if (reportOutcome(context, await addressProvider.DeleteDefault({ token, address_id: addressId }))) close();
    });

  const deleteButton = editing && (
    <Pressable
      style={styles.delete}
      accessibilityRole="button"
      accessibilityLabel="删除地址"
      onPress={() => void confirmDelete(context).then((confirmed) => confirmed && DeleteDefault())}
    >
      <Image source={deletePicture} style={styles.deletePicture} />
    </Pressable>
  );
  // Gives the chosen names joined by slashes, such as 广东省/广州市/天河区. Without a region it is empty,
  // which makes the row fall back to its hint in the grey style.
  const region = regionText(form);

  // The switch shows on when either isDefault or defaultFixed is true, so a fixed switch cannot
  // appear off. Persisting handled taps lets the region row and the switch react to the first tap
  // while the keyboard is open; otherwise that tap would only dismiss it.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={editing ? '修改收货地址' : '新增收货地址'} right={deleteButton} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TextRow
            label="姓名"
            placeholder="请填写收件人姓名"
            value={form.recipientName}
            onChangeText={(recipientName) => update({ recipientName })}
            maxLength={11}
            autoComplete="name"
            textContentType="name"
            autoFocus={!editing}
          />
          <TextRow
            label="电话"
            placeholder="请填写收件人手机号码"
            value={form.recipientTel}
            onChangeText={(recipientTel) => update({ recipientTel })}
            maxLength={11}
            keyboardType="phone-pad"
          />
          <FieldRow label="地址">
            <Pressable
              style={styles.input}
              accessibilityRole="button"
              accessibilityLabel={`地址：${region || '省/市/区'}`}
              onPress={chooseRegion}
            >
              <Text style={region ? styles.value : styles.placeholder}>{region || '省/市/区'}</Text>
            </Pressable>
          </FieldRow>
          <TextRow
            label="详细地址"
            placeholder="街道门牌楼层房号等"
            value={form.detailAddress}
            onChangeText={(detailAddress) => update({ detailAddress })}
            maxLength={20}
            textContentType="fullStreetAddress"
          />
        </View>
        <View style={[styles.block, styles.row, styles.switchRow]}>
          <Text style={styles.value}>设为默认收货地址</Text>
          <Switch
            value={form.isDefault || defaultFixed}
            disabled={defaultFixed}
            accessibilityState={{ disabled: defaultFixed }}
            onValueChange={setDefault}
            accessibilityLabel="设为默认收货地址"
          />
        </View>
      </ScrollView>
      <BottomPictureButton picture={savePicture} label="保存" onPress={save} />
    </PictureBackground>
  );
}

/**
 * The input style serves both the text fields and the pressable region row, which keeps them
 * aligned in the 44-high rows; change it with both in mind.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  switchRow: { justifyContent: 'space-between' },
  label: { width: 70, fontSize: 14, color: argb(0xff151515) },
  input: { flex: 1, height: 44, justifyContent: 'center', fontSize: 14, color: argb(0xff151515) },
  value: { fontSize: 14, color: argb(0xff151515) },
  placeholder: { fontSize: 14, color: argb(0xff999999) },
  delete: { width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  deletePicture: { width: 15, height: 15 },
});
