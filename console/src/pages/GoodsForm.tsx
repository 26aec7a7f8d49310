/*
 * Edits one goods item in a modal form, converting between the contract's shape and one that suits
 * the inputs. On opening, prices are divided by 100 and stock is flattened into a map by value id;
 * on saving, both steps are reversed and the result goes out in a single call. Existing attribute
 * values expose just their stock, while new groups are collected in a nested list and sent
 * alongside. A refused save is shown inside the form, so the entries remain available for
 * correction.
 */
import type { OperatorGoods } from '@lorvix/contract';
import { Alert, Button, Divider, Form, Input, InputNumber, Modal, Space, Switch } from 'antd';

import { callOperator } from '../api.ts';
import { useFormSave } from '../useFormSave.ts';
import { PictureUpload, uploadedOrNone } from '../views/PictureUpload.tsx';

/**
 * The field names must match the name props of the form items, because antd builds the submitted
 * object from those paths.
 */
interface GoodsFormFields {
  name: string;
  /** The picture's path: the stored one, or one just uploaded. */
  picture: string | undefined;
  /**
   * In yuan with up to two decimals, whereas OperatorGoods and the save call use hundredths of it.
   */
  priceYuan: number;
  showPriceYuan: number;
  listed: boolean;
  /** Stock by attribute value id. */
  stock: Record<string, number>;
  /**
   * New groups and values carry no ids, unlike the existing ones, whose stock is addressed by
   * value id.
   */
  newGroups: { name: string; values: { value: string; stock: number }[] }[];
}

/**
 * Every group's values land in one map, so value ids must be unique across groups or a later one
 * would overwrite an earlier one. Values 11 with stock 3 and 12 with stock 0 become {"11": 3,
 * "12": 0}.
 */
function initialFields(goods: OperatorGoods): GoodsFormFields {
  const stock = Object.fromEntries(
    goods.groups.flatMap((group) => group.values.map((value) => [String(value.id), value.stock])),
  );
  // A stored price of 1990 is shown as 19.9. New groups start empty, so saving without adding one
  // sends an empty list.
  return {
    name: goods.name,
    picture: goods.img,
    priceYuan: goods.price / 100,
    showPriceYuan: goods.showPrice / 100,
    listed: goods.listed,
    stock,
    newGroups: [],
  };
}

/** Edits a goods item; attribute values stay (orders may name them), new groups can be added. */
export function GoodsForm({
  goods,
  onClose,
  onSaved,
}: {
  /**
   * Supplies the initial values, which antd applies when the form mounts; passing another item to
   * a mounted form would not refill its fields.
   */
  goods: OperatorGoods;
  onClose: () => void;
  onSaved: (goods: OperatorGoods) => void;
}) {
  const [form] = Form.useForm<GoodsFormFields>();
  // The hook receives the call as a function and supplies the saving flag and refusal text used
  // below.
  const { refusal, saving, save: saveWith } = useFormSave(onSaved);

  // Rounding is needed because decimal prices aren't exact in binary: 19.99 * 100 comes out just
  // under 1999, and the call needs the whole number. Stock keys are strings in the form and turn
  // back into numeric ids here. An item without groups renders no stock fields, so stock can be
  // undefined at submit; the fallback then sends an empty list.
  const save = (fields: GoodsFormFields) =>
    saveWith(() =>
      callOperator('saveGoods', {
        id: goods.id,
        name: fields.name,
        price: Math.round(fields.priceYuan * 100),
        showPrice: Math.round(fields.showPriceYuan * 100),
        img: uploadedOrNone(fields.picture),
        listed: fields.listed,
        stock: Object.entries(fields.stock ?? {}).map(([valueId, stock]) => ({ valueId: Number(valueId), stock })),
        newGroups: fields.newGroups ?? [],
      }),
    );

  // The modal's OK button lies outside the form, so it submits through the form instance, which
  // runs the field rules before save is called. In the nested lists, name is the current index and
  // builds the field path, while key stays with its row when others are removed; swapping them
  // would bind inputs to the wrong entry. A new group opens with one blank value at stock 0. The
  // switch needs valuePropName because it takes its state from checked, not value.
  return (
    <Modal
      open
      title={`编辑商品：${goods.name}`}
      okText="保存"
      cancelText="取消"
      confirmLoading={saving}
      onOk={() => form.submit()}
      onCancel={onClose}
      width={720}
      destroyOnHidden
    >
      <Form<GoodsFormFields>
        form={form}
        name="goods"
        layout="vertical"
        initialValues={initialFields(goods)}
        onFinish={save}
      >
        <Form.Item label="商品名称" name="name" rules={[{ required: true, message: '请输入商品名称' }]}>
          <Input maxLength={64} />
        </Form.Item>
        <Form.Item label="商品图片" name="picture">
          <PictureUpload picture="商品图片" />
        </Form.Item>
        <Space size="large">
          <Form.Item label="价格（元）" name="priceYuan" rules={[{ required: true, message: '请输入价格' }]}>
            <InputNumber min={0} precision={2} />
          </Form.Item>
          <Form.Item label="展示价（元）" name="showPriceYuan" rules={[{ required: true, message: '请输入展示价' }]}>
            <InputNumber min={0} precision={2} />
          </Form.Item>
          <Form.Item label="商城在售" name="listed" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Space>
        {goods.groups.map((group) => (
          <Space key={group.id} wrap>
            {group.values.map((value) => (
              <Form.Item
                key={value.id}
                label={`${group.name} ${value.value} 库存`}
                name={['stock', String(value.id)]}
                rules={[{ required: true, message: '请输入库存' }]}
              >
                <InputNumber min={0} precision={0} />
              </Form.Item>
            ))}
          </Space>
        ))}
        <Divider>新增规格</Divider>
        <Form.List name="newGroups">
          {(groups, { add, remove }) => (
            <>
              {groups.map((group, index) => (
                <Space key={group.key} orientation="vertical" style={{ width: '100%' }}>
                  <Space>
                    <Form.Item
                      label={`新规格${index + 1} 名称`}
                      name={[group.name, 'name']}
                      rules={[{ required: true, message: '请输入规格名称' }]}
                    >
                      <Input placeholder="如：颜色" maxLength={32} />
                    </Form.Item>
                    <Button onClick={() => remove(group.name)}>删除新规格{index + 1}</Button>
                  </Space>
                  <Form.List name={[group.name, 'values']} initialValue={[{ value: '', stock: 0 }]}>
                    {(values, valueActions) => (
                      <Space wrap>
                        {values.map((value, valueIndex) => (
                          <Space key={value.key}>
                            <Form.Item
                              label={`新规格${index + 1} 值${valueIndex + 1}`}
                              name={[value.name, 'value']}
                              rules={[{ required: true, message: '请输入规格值' }]}
                            >
                              <Input maxLength={32} />
                            </Form.Item>
                            <Form.Item
                              label={`新规格${index + 1} 值${valueIndex + 1} 库存`}
                              name={[value.name, 'stock']}
                            >
                              <InputNumber min={0} precision={0} />
                            </Form.Item>
                          </Space>
                        ))}
                        <Button onClick={() => valueActions.add({ value: '', stock: 0 })}>添加规格值</Button>
                      </Space>
                    )}
                  </Form.List>
                </Space>
              ))}
              <Button onClick={() => add({ name: '' })}>添加规格</Button>
            </>
          )}
        </Form.List>
        {refusal && <Alert type="error" title={refusal} showIcon style={{ marginTop: 16 }} />}
      </Form>
    </Modal>
  );
}
