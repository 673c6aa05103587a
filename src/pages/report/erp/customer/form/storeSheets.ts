/*
 * Maps each action sheet of a store form to its title, its options and the two form fields a
 * choice fills. useOptionSheet finds a row by key, calls its options for the open sheet, then
 * writes the chosen text under `name` and the chosen value under `code`. Group, monopoly and
 * invoice take their options from the base data, the other rows from the fixed local lists.
 */
import type { BaseLists, LocalLists } from './storeFormOptions'
import { PROMPTS } from './storeForm'
import type { SheetRow } from './useOptionSheet'

/** The action sheets of the store forms (the new-store form never opens "type"). */
export function storeSheetRows(lists: () => BaseLists, local: LocalLists) {
  return {
    group: { title: PROMPTS.group, options: () => lists().customerGroupList, name: 'selectGroupName', code: 'selectGroupCode' },
    monopoly: { title: PROMPTS.monopoly, options: () => lists().monopolyList, name: 'selectMonopolyName', code: 'selectMonopolyCode' },
    invoice: {
      title: PROMPTS.invoice,
      // Calling lists() inside the function reads the base lists when the sheet asks for options,
      // so the rows can be built before those lists are filled.
      options: () => lists().invoiceTypeList,
      name: 'selectInvoiceTypeName',
      code: 'selectInvoiceTypeCode',
    },
    type: { title: PROMPTS.businessType, options: () => local.businessTypeList, name: 'selectBusinessTypeName', code: 'selectBusinessTypeCode' },
    mode: { title: PROMPTS.businessMode, options: () => local.businessModeList, name: 'selectBusinessModeName', code: 'selectBusinessModeCode' },
    trip: { title: PROMPTS.businessTrip, options: () => local.businessTripList, name: 'selectBusinessTripName', code: 'selectBusinessTripCode' },
    experience: {
      title: PROMPTS.businessExperience,
      options: () => local.businessExperienceList,
      name: 'selectBusinessExperienceName',
      code: 'selectBusinessExperienceCode',
    },
    approve: {
      title: PROMPTS.businessApprove,
      options: () => local.businessApproveList,
      name: 'selectBusinessApproveName',
      code: 'selectBusinessApproveCode',
    },
    other: { title: PROMPTS.businessOther, options: () => local.businessOtherList, name: 'selectBusinessOtherName', code: 'selectBusinessOtherCode' },
    apply: { title: PROMPTS.businessApply, options: () => local.businessApplyList, name: 'selectBusinessApplyName', code: 'selectBusinessApplyCode' },
  } satisfies Record<string, SheetRow>
}

/**
 * `satisfies` checks the rows yet keeps their literal keys; a Record<string, SheetRow> return type
 * would lose them here.
 */
export type StoreSheetKey = keyof ReturnType<typeof storeSheetRows>
