import { ref, shallowRef, type Ref } from 'vue'
import { stale, useLatest } from '@/composables/useLatest'
import { dayjs } from '@/platform/date'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { savePoster, type Poster } from '@/platform/poster'
import { toast } from '@/platform/ui'
import { storedUserSeesPrices } from '@/components/order-cart/prices'

// The steps the order and delivery-bill details share: the bill number from `id`, a new
// request and time stamp at every show, the loading mask, and the poster's making and saving.

const MASK_DELAY_MS = 1500
const RELAYOUT_DELAY_MS = 500
/** The picture the album gets: a JPEG at its highest quality. */
const PICTURE = { type: 'image/jpeg', quality: 1 } as const

export const stampNow = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** One bill's record, asked for again at every show; the newest reply wins. */
function useBillDetail<T extends object>(fetch: (billNo: string) => Promise<T>) {
  const billNo = ref('')
  const record = shallowRef({} as T) as Ref<T>
  /** The poster's time stamp. */
  const savedAt = ref(stampNow())
  /** "正在加载..." over the page, for the first load only. */
  const loading = ref(true)
  const latest = useLatest()
  let maskTimer: ReturnType<typeof setTimeout> | undefined

  function settleMask() {
    if (!loading.value || maskTimer) return
    maskTimer = setTimeout(() => (loading.value = false), MASK_DELAY_MS)
  }

  async function load() {
    try {
      const reply = await latest(() => fetch(billNo.value))
      if (reply === stale) return
      record.value = (reply !== null && typeof reply === 'object' ? reply : {}) as T
    } catch {
      // The request client has said what went wrong; the page keeps what it shows.
    }
    settleMask()
  }

  onLoad((query) => {
    billNo.value = query.id ?? ''
  })
  onShow(() => {
    savedAt.value = stampNow()
    void load()
  })
  onUnload(() => clearTimeout(maskTimer))

  return { billNo, record, savedAt, loading }
}

/**
 * Making and saving a poster: "正在生成..." while it runs, a new time stamp laid out before the
 * picture is taken, and "图片已保存到相册" only once a complete picture was handed over.
 */
function usePosterSave(options: {
  savedAt: Ref<string>
  /** The poster of the bill, or nothing while there is no bill to show. */
  poster: () => Poster | undefined
  fileName: () => string
}) {
  const generating = ref(false)
  let alive = true
  onUnload(() => (alive = false))

  async function clickSavePicBtn() {
    if (generating.value) return
    generating.value = true
    options.savedAt.value = stampNow()
    try {
      await wait(RELAYOUT_DELAY_MS)
      if (!alive) return
      const poster = options.poster()
      if (!poster) throw new Error('no bill to draw')
      const outcome = await savePoster(poster, options.fileName(), PICTURE)
      if (outcome === 'saved' && alive) toast('图片已保存到相册')
    } catch {
      if (alive) toast('图片保存失败')
    } finally {
      generating.value = false
    }
  }

  return { generating, clickSavePicBtn }
}

/**
 * A bill detail page: its record, its loading mask, its poster and whether the stored user may
 * see prices (read once, when the page is created).
 */
export function useBillPage<T extends { billNo?: string }>(
  fetch: (billNo: string) => Promise<T>,
  poster: (record: T, savedAt: string) => Poster,
) {
  const mayShowMoney = storedUserSeesPrices()
  const { record, savedAt, loading } = useBillDetail(fetch)
  const { generating, clickSavePicBtn } = usePosterSave({
    savedAt,
    poster: () => (record.value.billNo ? poster(record.value, savedAt.value) : undefined),
    fileName: () => `${record.value.billNo ?? ''}_${savedAt.value}`,
  })
  return { record, loading, generating, clickSavePicBtn, mayShowMoney }
}
