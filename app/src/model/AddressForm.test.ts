/*
 * Checks how the address editor's form becomes either the fields to save or the message of the
 * first failing check, and how the region row reads. The cases start from one complete form and
 * override only the members under test.
 */
import { addressSaveFields, EMPTY_ADDRESS_FORM, regionText, type AddressForm } from './AddressForm';

const TIANHE: Partial<AddressForm> = {
  provinceName: '广东省',
  cityName: '广州市',
  areaName: '天河区',
  provinceID: '440000',
  cityID: '440100',
  streetID: '440106',
};
/**
 * Later spreads win, so the region replaces the blanks. isDefault stays true from the empty form,
 * hence '1' in the edit case.
 */
const COMPLETE: AddressForm = {
  ...EMPTY_ADDRESS_FORM,
  ...TIANHE,
  recipientName: '张三',
  recipientTel: '13800138000',
  detailAddress: '天河路1号',
};

describe('addressSaveFields', () => {
  // '12' passes the empty check and gets its message from validateTelePhone.
  it.each<[string, Partial<AddressForm>, string]>([
    ['every field empty', EMPTY_ADDRESS_FORM, '请填姓名'],
    ['no number', { recipientTel: '' }, '请填电话'],
    ['a two-digit number', { recipientTel: '12' }, '请输入正确手机号'],
    ['no region', { provinceName: '', cityName: '', areaName: '' }, '请填写地址'],
    ['no detail', { detailAddress: '' }, '请填写详细地址'],
  ])('stops at the first failing check: %s', (_case, change, msg) => {
    expect(addressSaveFields({ ...COMPLETE, ...change })).toEqual({ msg });
  });

  it('sends the switch as shown, and "address_id" only for an edit', () => {
    const added = addressSaveFields({ ...COMPLETE, isDefault: false });
    // The whole result is compared, so an address_id sent for a new address would fail here.
    expect(added).toEqual({
      fields: {
        name: '张三',
        tel: '13800138000',
        province: '440000',
        city: '440100',
        area: '440106',
        detail_address: '天河路1号',
        address: '广东省广州市天河区天河路1号',
        is_default: '0',
      },
    });
    expect(addressSaveFields(COMPLETE, '7')).toEqual({
      fields: expect.objectContaining({ address_id: '7', is_default: '1' }),
    });
  });

  it('shows the region joined by "/"', () => {
    expect([regionText(COMPLETE), regionText(EMPTY_ADDRESS_FORM)]).toEqual(['广东省/广州市/天河区', '']);
  });
});
