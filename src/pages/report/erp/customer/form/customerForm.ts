import type { CustomerCreateRecord, OptionRecord } from '@/core/api/records/Customer'
import type { ManagerItem, PickerItem } from './storeFormOptions'
import { technologyItems } from './storeFormOptions'
import type { FieldValue } from '@/core/utils/text'

export const CUSTOMER_PROMPTS = {
  address: '请选择所在地址',
  manager: '请选择大区经理',
  team: '请选择所属事业部',
  technology: '请选择技术服务商',
  businessType: '请选择市场类别',
} as const

/** The customer form's state; a code keeps the type of the record it came from. */
export interface CustomerForm {
  customerName: string
  mobileCode: string
  customerNo: string
  customerAddress: string
  provinceCode: FieldValue
  cityCode: FieldValue
  areaCode: FieldValue
  townCode: FieldValue
  longitude: string
  latitude: string
  selectManagerName: string
  selectManagerCode: FieldValue
  technologyList: PickerItem[]
  selectTeamName: string
  selectTeamCode: FieldValue
  selectTechnologyName: string
  selectTechnologyCode: FieldValue
  selectBusinessTypeName: string
  selectBusinessTypeCode: FieldValue
}

export function newCustomerForm(): CustomerForm {
  return {
    customerName: '',
    mobileCode: '',
    customerNo: '',
    customerAddress: CUSTOMER_PROMPTS.address,
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    townCode: '',
    longitude: '',
    latitude: '',
    selectManagerName: CUSTOMER_PROMPTS.manager,
    selectManagerCode: '',
    technologyList: [],
    selectTeamName: CUSTOMER_PROMPTS.team,
    selectTeamCode: '',
    selectTechnologyName: CUSTOMER_PROMPTS.technology,
    selectTechnologyCode: '',
    selectBusinessTypeName: CUSTOMER_PROMPTS.businessType,
    selectBusinessTypeCode: '',
  }
}

/**
 * A manager chosen: the provider list becomes that manager's. A provider of an earlier manager
 * goes when the new manager has none: its row is hidden then, and it would be sent unseen.
 */
export function chooseManager(form: CustomerForm, manager: ManagerItem): CustomerForm {
  const technologyList = technologyItems(manager)
  const next = { ...form, selectManagerName: manager.title, selectManagerCode: manager.value, technologyList }
  if (technologyList.length > 0) return next
  return { ...next, selectTechnologyName: CUSTOMER_PROMPTS.technology, selectTechnologyCode: '' }
}

export function chooseMarketType(form: CustomerForm, type: OptionRecord): CustomerForm {
  return { ...form, selectBusinessTypeName: type.text, selectBusinessTypeCode: type.value }
}

/** The body of "/vxn.Customer/createNaturalp"; the coordinates of the address go along. */
export function buildCustomerRecord(form: CustomerForm): CustomerCreateRecord {
  return {
    name: form.customerName,
    mobile: form.mobileCode,
    idcard: form.customerNo,
    saleManno: form.selectManagerCode,
    jsfw: form.selectTechnologyCode,
    province: form.provinceCode,
    city: form.cityCode,
    area: form.areaCode,
    town: form.townCode,
    businessUnit: form.selectTeamCode,
    businessTypeCode: form.selectBusinessTypeCode,
    lng: form.longitude,
    lat: form.latitude,
  }
}
