import { validateTelePhone } from '../tools/validateTelePhone';
import type { RequestFields } from '../service/service_method';

type SaveFields = Omit<RequestFields<'AddAddress'>, 'token'>;

/** What the address editor holds while the user fills it in. */
export interface AddressForm {
  recipientName: string;
  recipientTel: string;
  detailAddress: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  provinceID: string;
  cityID: string;
  streetID: string;
  isDefault: boolean;
}

export const EMPTY_ADDRESS_FORM: AddressForm = {
  recipientName: '',
  recipientTel: '',
  detailAddress: '',
  provinceName: '',
  cityName: '',
  areaName: '',
  provinceID: '',
  cityID: '',
  streetID: '',
  isDefault: true,
};

/** The region row's text: "广东省/广州市/天河区", or "" before a region is chosen. */
export function regionText(form: AddressForm): string {
  return form.provinceName === '' ? '' : [form.provinceName, form.cityName, form.areaName].join('/');
}

/**
 * The save request's fields, or the first check that fails, in the editor's order.
 * Only an edit names its "address_id"; the server composes the stored address text.
 */
export function addressSaveFields(form: AddressForm, addressId?: string): { fields: SaveFields } | { msg: string } {
  if (form.recipientName === '') return { msg: '请填姓名' };
  if (form.recipientTel === '') return { msg: '请填电话' };
  const telProblem = validateTelePhone(form.recipientTel);
  if (telProblem !== '') return { msg: telProblem };
  if (form.provinceName === '' || form.cityName === '' || form.areaName === '') return { msg: '请填写地址' };
  if (form.detailAddress === '') return { msg: '请填写详细地址' };
  const fields: SaveFields = {
    name: form.recipientName,
    tel: form.recipientTel,
    province: form.provinceID,
    city: form.cityID,
    area: form.streetID,
    detail_address: form.detailAddress,
    address: form.provinceName + form.cityName + form.areaName + form.detailAddress,
    is_default: form.isDefault ? '1' : '0',
  };
  return { fields: addressId === undefined ? fields : { ...fields, address_id: addressId } };
}
