/*
 * Holds the heading choices of an order as refs and turns them into the two forms that leave the
 * page. A page fills the refs through the setters or directly, handoverInfo copies them into plain
 * texts for the settlement page, and orderHeadingOf reduces such texts to what the order record
 * needs. Each call of useOrderHeading makes its own refs, so two pages share nothing.
 */
import { ref } from 'vue'
import { UNCHOSEN, type AddressItem } from './heading'
import type { OrderHeading } from './orderRecord'
import type { HandoverCustomerInfo } from './types'

/**
 * The heading of an order as both order pages hold it: the chosen order type, factory, account
 * customer, store and delivery address, each a shown text and its code(s).
 */
export function useOrderHeading() {
  // Titles start as the prompt and codes as "", so an empty code tells that nothing is chosen; the
  // title is never empty at the start.
  const selectorderTypeTitle = ref<string>(UNCHOSEN.orderType)
  const selectorderTypeCode = ref('')
  const selectFactoryTitle = ref<string>(UNCHOSEN.factory)
  const selectFactoryCode = ref('')
  const selectNaturalName = ref<string>(UNCHOSEN.customer)
  const selectNaturalCode = ref('')
  const selectCutomerName = ref<string>(UNCHOSEN.store)
  const selectCutomerCode = ref('')
  const selectLinkAddressName = ref<string>(UNCHOSEN.address)
  const selectLinkAddressCode = ref('')
  const selectLinkManCode = ref('')

  function setCustomer(title: string, code: string): void {
    selectNaturalName.value = title
    selectNaturalCode.value = code
  }

  // Sets the store alone: the address and contact chosen before stay until resetAddress or
  // chooseAddress replaces them.
  function setStore(title: string, code: string): void {
    selectCutomerName.value = title
    selectCutomerCode.value = code
  }

  // The three refs describe one entry and change together, so the contact code always belongs to
  // the shown address.
  function chooseAddress(item: AddressItem): void {
    selectLinkAddressName.value = item.title
    selectLinkAddressCode.value = item.value
    selectLinkManCode.value = item.code
  }

  // Going through chooseAddress clears the contact code as well as the address.
  function resetAddress(): void {
    chooseAddress({ title: UNCHOSEN.address, value: '', code: '' })
  }

  /** The ten texts the settlement page is handed. */
  function handoverInfo(): HandoverCustomerInfo {
    // A copy of the values at the time of the call; later choices don't reach it. The order type's
    // title is left out, as the hand-over has no member for it.
    return {
      selectorderTypeCode: selectorderTypeCode.value,
      selectFactoryTitle: selectFactoryTitle.value,
      selectFactoryCode: selectFactoryCode.value,
      selectNaturalName: selectNaturalName.value,
      selectNaturalCode: selectNaturalCode.value,
      selectCutomerName: selectCutomerName.value,
      selectCutomerCode: selectCutomerCode.value,
      selectLinkAddressName: selectLinkAddressName.value,
      selectLinkAddressCode: selectLinkAddressCode.value,
      selectLinkManCode: selectLinkManCode.value,
    }
  }

  return {
    selectorderTypeTitle,
    selectorderTypeCode,
    selectFactoryTitle,
    selectFactoryCode,
    selectNaturalName,
    selectNaturalCode,
    selectCutomerName,
    selectCutomerCode,
    selectLinkAddressName,
    selectLinkAddressCode,
    selectLinkManCode,
    setCustomer,
    setStore,
    chooseAddress,
    resetAddress,
    handoverInfo,
  }
}

/** The heading of the order record from the texts a page holds. */
export function orderHeadingOf(info: Partial<HandoverCustomerInfo>, remark: string): OrderHeading {
  // A hand-over read from a link may lack members; a missing one becomes "", so the heading holds
  // only texts.
  const text = (value: string | undefined) => value ?? ''
  return {
    orderTypeCode: text(info.selectorderTypeCode),
    storeCode: text(info.selectCutomerCode),
    factoryCode: text(info.selectFactoryCode),
    contactCode: text(info.selectLinkManCode),
    addressText: text(info.selectLinkAddressName),
    remark,
  }
}
