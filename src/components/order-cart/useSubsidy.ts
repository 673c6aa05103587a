import { computed, ref, shallowRef, type Ref } from 'vue'
import { erpApi } from '@/core/api/erpApi'
import type { SubsidyAccount, SubsidyCoupon } from '@/core/api/records/Index'
import { mul, type Decimal } from '@/core/utils/decimal'
import { stale, useLatest } from '@/composables/useLatest'
import { toast } from '@/platform/ui'
import {
  CAP_REFUSAL,
  amountOf,
  couponTips,
  coveredAmount,
  dropCouponsAbove,
  figureText,
  markCovered,
  money,
  rateFraction,
  subsidyLimit,
  toggleCoupon,
  useRateOf,
} from './figures'
import type { OrderCartLine } from './types'

/**
 * How a page writes the cap after a coupon reload, the coupon thresholds and the subsidy: with
 * two decimals (the order page) or as computed (the settlement page).
 */
export type FigureStyle = 'fixed' | 'computed'

export interface SubsidyOptions {
  lines: Ref<OrderCartLine[]>
  /** The factory and the store the coupons are asked for. */
  codes: () => { orgnumber?: string; customerno?: string }
  style: FigureStyle
  /** The coupons, the subsidy or the cart changed: the page sums its cart again. */
  onChange: () => void
}

/** Subsidy accounts as the page keeps them: each with its name copied into `title`. */
export function titledAccounts(reply: unknown): SubsidyAccount[] {
  const list = Array.isArray(reply) ? (reply as SubsidyAccount[]) : []
  return list.map((account) => ({ ...account, title: account?.FAccountID_FName }))
}

/**
 * The chosen subsidy account of an order with its coupons: which lines it covers, the cap, the
 * coupons chosen within it. The subsidy never exceeds the cap nor the payable amount.
 */
export function useSubsidy(options: SubsidyOptions) {
  const write = options.style === 'fixed' ? money : figureText
  /** The chosen account; null until one arrives. */
  const account = shallowRef<SubsidyAccount | null>(null)
  const coupons = ref<SubsidyCoupon[]>([])
  const subsidy = ref<Decimal>(0n)
  const covered = ref<Decimal>(0n)
  const capText = ref('0')
  const couponsLoading = ref(false)
  const latestCoupons = useLatest()

  const subsidyText = computed(() => write(subsidy.value))
  const coveredText = computed(() => figureText(covered.value))
  const ruleTitle = computed(() => account.value?.rules?.title ?? '')

  function limit(): Decimal {
    return subsidyLimit(capText.value, money(amountOf(options.lines.value)))
  }

  /** The covered amount, and the cap with two decimals when the account has a rate. */
  function recomputeCap(): void {
    covered.value = coveredAmount(options.lines.value)
    if (useRateOf(account.value) !== undefined) capText.value = money(mul(covered.value, rateFraction(account.value)))
  }

  /** Marks the covered lines, then the cap. */
  function markLines(): void {
    markCovered(options.lines.value, account.value)
    recomputeCap()
  }

  /** Reloads the coupons whole; the reply drops every chosen coupon. */
  async function loadCoupons(): Promise<void> {
    const chosen = account.value
    const { orgnumber, customerno } = options.codes()
    couponsLoading.value = true
    let reply: unknown
    try {
      reply = await latestCoupons(() =>
        erpApi.getCustomerDiscountsList({ orgnumber, customerno, accountno: chosen?.FAccountID_FNumber }),
      )
    } catch {
      couponsLoading.value = false
      return
    }
    if (reply === stale) return
    couponsLoading.value = false
    const fraction = rateFraction(account.value)
    subsidy.value = 0n
    capText.value = write(mul(covered.value, fraction))
    coupons.value = (Array.isArray(reply) ? (reply as SubsidyCoupon[]) : []).map((coupon) => ({
      ...coupon,
      isUsed: '',
      tips: couponTips(coupon, fraction, write),
    }))
    options.onChange()
  }

  /** A tap on a coupon: chosen or unchosen, refused above the cap. */
  function choose(index: number): void {
    const sum = toggleCoupon(coupons.value, index, limit())
    if (sum === undefined) {
      toast(CAP_REFUSAL)
      return
    }
    subsidy.value = sum
    options.onChange()
  }

  /**
   * After the cart shrank or a quantity fell: chosen coupons above the new cap are refused
   * again. True when it dropped them.
   */
  function refuseAboveCap(): boolean {
    if (!dropCouponsAbove(coupons.value, limit())) return false
    subsidy.value = 0n
    toast(CAP_REFUSAL)
    options.onChange()
    return true
  }

  /** After a line's quantity changed: the cap, the coupons asked again, the figures, a refusal above the cap. */
  function quantityChanged(): void {
    recomputeCap()
    void loadCoupons()
    options.onChange()
    refuseAboveCap()
  }

  /** After a line left the cart: the cap, the figures, a refusal above the cap. */
  function lineRemoved(): void {
    recomputeCap()
    options.onChange()
    refuseAboveCap()
  }

  /** A new cart starts without the coupons chosen for the old one. */
  function clearChoices(): void {
    for (const coupon of coupons.value) coupon.isUsed = ''
    subsidy.value = 0n
  }

  function setAccount(next: SubsidyAccount | null): void {
    account.value = next
  }

  return {
    account,
    coupons,
    subsidy,
    subsidyText,
    covered,
    coveredText,
    capText,
    ruleTitle,
    couponsLoading,
    recomputeCap,
    markLines,
    loadCoupons,
    choose,
    refuseAboveCap,
    quantityChanged,
    lineRemoved,
    clearChoices,
    setAccount,
  }
}

export type Subsidy = ReturnType<typeof useSubsidy>
