import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import deletePicture from '../../../images/address_delete.png';
import editPicture from '../../../images/address_edit.png';
import type { AddressRecord } from '../../providers/AddressProvider';
import { argb } from '../../tools/argb';

interface Props {
  record: AddressRecord;
  /** The card's own tap: in pick mode it chooses the address, otherwise it makes it the default. */
  tapLabel: string;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One card of the address book; each action's label names the address it acts on. */
export function UserAddressCell({ record, tapLabel, onTap, onEdit, onDelete }: Props) {
  const person = `${record.name}  ${record.tel}`;
  const isDefault = record.is_default === '1';
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.lines}
        accessibilityRole="button"
        accessibilityLabel={`${tapLabel}：${person} ${record.address}`}
        onPress={onTap}
      >
        <Text style={styles.person} numberOfLines={1}>
          {person}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {record.address}
        </Text>
      </Pressable>
      <View style={styles.rule} />
      <View style={styles.actions}>
        <Pressable
          style={styles.defaultRow}
          accessibilityRole="checkbox"
          accessibilityLabel={`设为默认地址：${person}`}
          accessibilityState={{ checked: isDefault }}
          aria-checked={isDefault}
          onPress={isDefault ? undefined : onTap}
        >
          <View style={[styles.box, isDefault && styles.ticked]}>
            {isDefault && <Text style={styles.tick}>✓</Text>}
          </View>
          <Text style={styles.small}>设为默认地址</Text>
        </Pressable>
        <CardAction picture={editPicture} text="编辑" person={person} onPress={onEdit} />
        <CardAction picture={deletePicture} text="删除" person={person} onPress={onDelete} />
      </View>
    </View>
  );
}

function CardAction(props: { picture: ImageSourcePropType; text: string; person: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={`${props.text}：${props.person}`}
      onPress={props.onPress}
    >
      <Image source={props.picture} style={styles.icon} />
      <Text style={styles.small}> {props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 115, marginTop: 10, paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  lines: { height: 64, justifyContent: 'center', gap: 8 },
  person: { fontSize: 15, fontWeight: '700', color: argb(0xff151515) },
  address: { fontSize: 13, color: argb(0xff666666) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffe5e5e5) },
  actions: { height: 50, flexDirection: 'row', alignItems: 'center' },
  defaultRow: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: argb(0xff999999),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  ticked: { backgroundColor: argb(0xff151515), borderColor: argb(0xff151515) },
  tick: { color: argb(0xffffffff), fontSize: 10, lineHeight: 12 },
  action: { minWidth: 44, height: 44, flexDirection: 'row', alignItems: 'center', marginLeft: 15 },
  icon: { width: 14, height: 14 },
  small: { fontSize: 13, color: argb(0xff333333) },
});
