/*
 * Edits one box in a modal, turning the stored box into form fields and the fields back into a
 * save request. Prices are yuan in the form and fen in the request; prizes are grouped by tier in
 * the form and a flat list in the request. While the operator types, the four odds are summed for
 * display. Saving goes through useFormSave, which supplies the refusal text and the busy state.
 */
import {
  DRAW_TIERS,
  TIER_NAMES,
  type OperatorBox,
  type OperatorFields,
  type PrizeGoods,
  type TierNumber,
} from '@lorvix/contract';
import { Alert, Form, Input, InputNumber, Modal, Select, Switch, Typography } from 'antd';

import { callOperator } from '../api.ts';
import { PictureUpload, uploadedOrNone } from '../views/PictureUpload.tsx';
import { oddsTotal, yuan } from '../format.ts';
import { useFormSave } from '../useFormSave.ts';
import { useOperatorData } from '../useOperatorData.ts';

/**
 * The form's own shape, which differs from both the stored box and the request; initialFields and
 * toRequest convert at either end.
 */
interface BoxFormFields {
  name: string;
  /** The picture's path: the stored one, or one just uploaded. */
  picture: string | undefined;
  /**
   * Yuan, where the stored price is fen: 4900 is edited as 49.
   */
  priceYuan: number;
  limited: boolean;
  guaranteeWithin: number;
  /**
   * Kept as the typed text, not numbers, so the sum and the request work on the exact decimals
   * entered.
   */
  odds: Record<TierNumber, string>;
  /**
   * Goods ids chosen for each tier.
   */
  prizes: Record<TierNumber, number[]>;
}

function initialFields(box: OperatorBox | undefined): BoxFormFields {
  // Picks one tier's goods ids out of the flat list; a new box has no list and gets an empty
  // array.
  const prizesOf = (tier: TierNumber) =>
    (box?.prizes ?? []).filter((prize) => prize.tier === tier).map((prize) => prize.goodsId);
  return {
    name: box?.name ?? '',
    picture: box?.img,
    priceYuan: box ? box.price / 100 : 49,
    limited: box?.limited ?? false,
    guaranteeWithin: box?.guaranteeWithin ?? 0,
    odds: {
      4: box?.odds[4] ?? '',
      3: box?.odds[3] ?? '',
      2: box?.odds[2] ?? '',
      1: box?.odds[1] ?? '',
    },
    prizes: { 4: prizesOf(4), 3: prizesOf(3), 2: prizesOf(2), 1: prizesOf(1) },
  };
}

function toRequest(fields: BoxFormFields, box: OperatorBox | undefined): OperatorFields<'saveBox'> {
  // The id is sent only for an existing box. Rounding the price matters because 0.29 * 100 is
  // 28.999999999999996 in floating point and must become 29 fen. The form has no theme field, so
  // the stored themeId is passed back unchanged. Prizes are flattened again: goods 7 in tier 4 and
  // goods 8 and 9 in tier 3 become three entries, each with its tier.
  return {
    ...(box ? { id: box.id } : {}),
    name: fields.name,
    cover: uploadedOrNone(fields.picture),
    limited: fields.limited,
    price: Math.round(fields.priceYuan * 100),
    themeId: box?.themeId ?? null,
    guaranteeWithin: fields.guaranteeWithin,
    odds: fields.odds,
    prizes: DRAW_TIERS.flatMap((tier) => (fields.prizes[tier] ?? []).map((goodsId) => ({ goodsId, tier }))),
  };
}

/**
 * An empty list until the goods have loaded. The label holds name and price, and the select's
 * search filters on it, so both can be typed.
 */
function prizeOptions(goods: PrizeGoods[] | undefined) {
  return (goods ?? []).map((item) => ({ value: item.id, label: `${item.name}（${yuan(item.showPrice)}）` }));
}

/** New box or edit: the server checks the odds (exactly 100 %), the prizes and the price cap. */
export function BoxForm({
  box,
  onClose,
  onSaved,
}: {
  /**
   * Undefined means a new box: it sets the title, the starting values and whether an id is sent.
   */
  box: OperatorBox | undefined;
  onClose: () => void;
  onSaved: (box: OperatorBox) => void;
}) {
  const [form] = Form.useForm<BoxFormFields>();
  const goods = useOperatorData('prizeGoods');
  const { refusal, saving, save: saveWith } = useFormSave(onSaved);
  // Undefined on the first render, before the form's fields are registered, hence the check on the
  // next line.
  const odds = Form.useWatch('odds', form);
  // A missing or half-typed tier makes the total undefined, shown as a dash: 70, 20, 8 and 2 give
  // 100, but 70, 20, 8 and an empty field give none. The total is information only and does not
  // block saving.
  const total = odds ? oddsTotal(DRAW_TIERS.map((tier) => odds[tier] ?? '')) : undefined;

  const save = (fields: BoxFormFields) => saveWith(() => callOperator('saveBox', toRequest(fields, box)));

  return (
    <Modal
      open
      title={box ? `编辑盲盒：${box.name}` : '新建盲盒'}
      okText="保存"
      cancelText="取消"
      confirmLoading={saving}
      onOk={() => form.submit()}
      onCancel={onClose}
      width={720}
      destroyOnHidden
    >
      <Form<BoxFormFields> form={form} name="box" layout="vertical" initialValues={initialFields(box)} onFinish={save}>
        <Form.Item label="盲盒名称" name="name" rules={[{ required: true, message: '请输入盲盒名称' }]}>
          <Input maxLength={40} />
        </Form.Item>
        <Form.Item label="价格（元）" name="priceYuan" rules={[{ required: true, message: '请输入价格' }]}>
          <InputNumber min={0.01} precision={2} step={1} style={{ width: 200 }} />
        </Form.Item>
        <Form.Item label="封面" name="picture">
          <PictureUpload picture="封面图片" />
        </Form.Item>
        <Form.Item label="新人专享" name="limited" valuePropName="checked">
          <Switch />
        </Form.Item>
        <Form.Item label="保底盒数（0为不保底）" name="guaranteeWithin">
          <InputNumber min={0} max={1000} precision={0} />
        </Form.Item>
        {DRAW_TIERS.map((tier) => (
          <Form.Item key={tier} label={`${TIER_NAMES[tier]}档`} style={{ marginBottom: 8 }}>
            <Form.Item
              label={`${TIER_NAMES[tier]}概率（%）`}
              name={['odds', String(tier)]}
              rules={[{ required: true, message: `请填写${TIER_NAMES[tier]}概率` }]}
              style={{ display: 'inline-block', width: 180, marginRight: 16 }}
            >
              <Input inputMode="decimal" />
            </Form.Item>
            <Form.Item
              label={`${TIER_NAMES[tier]}奖品`}
              name={['prizes', String(tier)]}
              style={{ display: 'inline-block', width: 440 }}
            >
              <Select mode="multiple" options={prizeOptions(goods.data)} optionFilterProp="label" allowClear />
            </Form.Item>
          </Form.Item>
        ))}
        <Typography.Paragraph role="status">
          概率合计：{total === undefined ? '—' : `${total}%`}（必须等于100%）
        </Typography.Paragraph>
        {refusal && <Alert type="error" title={refusal} showIcon />}
      </Form>
    </Modal>
  );
}
