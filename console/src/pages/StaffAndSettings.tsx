/*
 * Shows the staff accounts with a form to add one, and below them the shop's settings.
 * `StaffAndSettings` owns the staff read and passes its reload down, so creating a member or
 * resetting a second factor refreshes the same table. `SettingsForm` loads and saves its own data
 * independently of that. Writes follow one pattern: call the server, show a success message, then
 * reload, with a refusal turned into an error message.
 */
import {
  MAX_NEW_USER_BOX_MINUTES,
  MAX_SEED_ROTATE_AFTER,
  STAFF_ROLES,
  type OperatorFields,
  type StaffMember,
} from '@lorvix/contract';
import { Alert, App, Button, Card, Form, Input, InputNumber, Popconfirm, Select, Space, Switch, Tag } from 'antd';

import { callOperator, refusalText } from '../api.ts';
import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';

function NewStaffForm({ onCreated }: { onCreated: () => void }) {
  const { message } = App.useApp();
  const [form] = Form.useForm<OperatorFields<'createStaff'>>();
  // The fields are cleared only after the account exists, so a refused name or password can be
  // corrected in place. `resetFields` also puts the role back to the first entry of `STAFF_ROLES`.
  const create = async (fields: OperatorFields<'createStaff'>) => {
    try {
      const member = await callOperator('createStaff', fields);
      void message.success(`已创建员工 ${member.name}`);
      form.resetFields();
      onCreated();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  return (
    <Form form={form} name="newStaff" layout="inline" onFinish={create} initialValues={{ role: STAFF_ROLES[0] }}>
      <Form.Item label="账号" name="name" rules={[{ required: true, message: '请输入账号' }]}>
        <Input autoComplete="off" />
      </Form.Item>
      <Form.Item label="初始密码" name="password" rules={[{ required: true, message: '请输入密码' }]}>
        <Input.Password autoComplete="new-password" />
      </Form.Item>
      <Form.Item label="角色" name="role">
        <Select options={STAFF_ROLES.map((role) => ({ value: role, label: role }))} style={{ width: 120 }} />
      </Form.Item>
      <Button type="primary" htmlType="submit">
        创建员工
      </Button>
    </Form>
  );
}

/**
 * The form's own shape, not the server's: the two amounts are in yuan here, while the server's
 * `boxPriceCap` and `refundApprovalLimit` are in hundredths of a yuan. The other three fields go
 * through unchanged under the same names.
 */
interface SettingsInput {
  capYuan: number;
  newUserBoxMinutes: number;
  refundLimitYuan: number;
  askBirthMonth: boolean;
  seedRotateAfter: number;
}

function SettingsForm() {
  const { message } = App.useApp();
  const settings = useOperatorData('settings');
  // Pulling the two yuan fields out keeps them from being sent with the rest. Rounding is needed
  // because the multiplication is done in floating point: 0.29 * 100 gives 28.999999999999996,
  // which becomes 29. A field added to `SettingsInput` is sent as entered unless it is taken out
  // here as well.
  const save = async ({ capYuan, refundLimitYuan, ...asEntered }: SettingsInput) => {
    try {
      await callOperator('saveSettings', {
        ...asEntered,
        boxPriceCap: Math.round(capYuan * 100),
        refundApprovalLimit: Math.round(refundLimitYuan * 100),
      });
      void message.success('设置已保存');
      await settings.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  // The form must not mount before the data is there, since `initialValues` are read once, at
  // mount. Until then this shows nothing, or the error if the first read failed. A later reload
  // keeps the old data while it runs, so the mounted form is not torn down and its fields keep
  // what was entered.
  if (!settings.data) return settings.error ? <Alert type="error" title={settings.error} showIcon /> : null;
  return (
    <Form
      name="settings"
      layout="inline"
      onFinish={save}
      initialValues={{
        capYuan: settings.data.boxPriceCap / 100,
        newUserBoxMinutes: settings.data.newUserBoxMinutes,
        refundLimitYuan: settings.data.refundApprovalLimit / 100,
        askBirthMonth: settings.data.askBirthMonth,
        seedRotateAfter: settings.data.seedRotateAfter,
      }}
    >
      <Form.Item label="盲盒价格上限（元）" name="capYuan" rules={[{ required: true, message: '请输入价格上限' }]}>
        <InputNumber min={0.01} precision={2} />
      </Form.Item>
      <Form.Item
        label="新人专享购买时限（注册后分钟数）"
        name="newUserBoxMinutes"
        rules={[{ required: true, message: '请输入时限' }]}
      >
        <InputNumber min={0} max={MAX_NEW_USER_BOX_MINUTES} precision={0} />
      </Form.Item>
      <Form.Item
        label="运营可审批的退款上限（元）"
        name="refundLimitYuan"
        rules={[{ required: true, message: '请输入退款审批额度' }]}
      >
        <InputNumber min={0} precision={2} />
      </Form.Item>
      <Form.Item label="首次购买前须填写出生年月" name="askBirthMonth" valuePropName="checked">
        <Switch />
      </Form.Item>
      <Form.Item
        label="服务器种子每抽多少次后公开并更换（0为不更换）"
        name="seedRotateAfter"
        rules={[{ required: true, message: '请输入种子轮换抽数' }]}
      >
        <InputNumber min={0} max={MAX_SEED_ROTATE_AFTER} precision={0} />
      </Form.Item>
      <Button type="primary" htmlType="submit">
        保存设置
      </Button>
    </Form>
  );
}

/** Turns off a member's second factor once confirmed, for one who lost their authenticator. */
function ResetTotpButton({ member, onReset }: { member: StaffMember; onReset: () => void }) {
  const { message } = App.useApp();
  // The parent's reload through `onReset` is what makes this button disappear: the row then comes
  // back with `totpEnabled` false and shows a plain tag instead.
  const reset = async () => {
    try {
      await callOperator('resetStaffTotp', { id: member.id });
      void message.success(`已重置 ${member.name} 的二次验证`);
      onReset();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };
  return (
    <Popconfirm
      title={`重置 ${member.name} 的二次验证？`}
      description="该员工将退出登录，之后只用密码登录，可重新开启二次验证。"
      okText="重置"
      cancelText="取消"
      onConfirm={reset}
    >
      <Button size="small">重置二次验证</Button>
    </Popconfirm>
  );
}

/** Administrators only: staff accounts and the shop's settings. */
export function StaffAndSettings() {
  // One read shared by the table, the new-staff form and the reset buttons; a second call to the
  // hook would hold its own copy, and its reload would not refresh this table.
  const staff = useOperatorData('staff');
  return (
    <ConsolePage title="员工与设置">
      <Card title="员工">
        <Space orientation="vertical" size="middle" style={{ width: '100%' }}>
          <NewStaffForm onCreated={() => void staff.reload()} />
          <LoadedTable<StaffMember>
            read={staff}
            columns={[
              { title: '账号', dataIndex: 'name' },
              { title: '角色', dataIndex: 'role' },
              { title: '创建时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
              {
                title: '状态',
                dataIndex: 'locked',
                render: (locked: boolean) => (locked ? <Tag color="red">已锁定</Tag> : <Tag>正常</Tag>),
              },
              {
                title: '二次验证',
                dataIndex: 'totpEnabled',
                render: (enabled: boolean, member) =>
                  enabled ? (
                    <Space>
                      <Tag color="green">已开启</Tag>
                      <ResetTotpButton member={member} onReset={() => void staff.reload()} />
                    </Space>
                  ) : (
                    <Tag>未开启</Tag>
                  ),
              },
            ]}
          />
        </Space>
      </Card>
      <Card title="店铺设置">
        <SettingsForm />
      </Card>
    </ConsolePage>
  );
}
