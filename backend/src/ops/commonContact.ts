/*
 * Overwrites name, mobile and address of the first contact with the given id, searching the stores
 * before the potential stores.
 */
import { ApiError, REFUSED, toText, type OpRegistrar } from '../api.ts'
import { potentialStoresOf, storesOf } from './userChannel.ts'

// Contacts of a document ("/vxn.CommonContact/edit"): one contact of a store, by its id.

export function register(api: OpRegistrar): void {
  api.op('/vxn.CommonContact/edit', { method: 'GET' }, (params, { state }) => {
    if (toText(params.companyType) !== 'BD_Customer') throw new ApiError(REFUSED, '未知的单据类型')
    const id = toText(params.contactid).trim()
    for (const store of [...storesOf(state), ...potentialStoresOf(state)]) {
      // A blank id matches no contact, so it ends in the refusal after the loop.
      const contact = store.linkmanlist.find((c) => id !== '' && c.FCONTACTID === id)
      if (!contact) continue
      // Checked after the contact is found, so an unknown id is reported before a missing name.
      if (toText(params.name).trim() === '') throw new ApiError(REFUSED, '请填写联系人姓名')
      Object.assign(contact, {
        linkName: toText(params.name).trim(),
        FMOBILE: toText(params.mobile).trim(),
        FBIZADDRESS: toText(params.address).trim(),
      })
      return null
    }
    throw new ApiError(REFUSED, '联系人不存在')
  })
}
