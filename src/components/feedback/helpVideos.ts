/*
 * Joins a fixed table of teaching videos to the configured base addresses and yields label and
 * address pairs. The folders are a parameter that defaults to the settings, so other addresses can
 * be passed in.
 */
import { settings } from '@/settings'

export interface HelpVideo {
  label: string
  url: string
}

/**
 * The array order is the display order.
 */
const VIDEOS: readonly { label: string; store: 1 | 2; file: string }[] = [
  { label: '如何下载安装', store: 1, file: 'install.mp4' },
  { label: '如何订货', store: 1, file: 'create_order_v2.mp4' },
  { label: '如何跟踪订单状态', store: 1, file: 'order.mp4' },
  { label: '如何查看账户余额补助等', store: 1, file: 'blance_list.mp4' },
  { label: '如何查看报表', store: 1, file: 'report.mp4' },
  { label: '如何查看返利余额', store: 1, file: 'rebate_list.mp4' },
  { label: '如何查看未发货产品', store: 2, file: 'wfOrder.mp4' },
  { label: '如何下载查看发票', store: 1, file: 'IvSaleSoc.mp4' },
]

/** The teaching videos in the order shown, each at its store's folder followed by its file name. */
export function helpVideoRows(
  folders: { first: string; second: string } = { first: settings.helpVideoBaseUrl, second: settings.helpVideoBaseUrl2 },
): HelpVideo[] {
  return VIDEOS.map((video) => ({
    label: video.label,
    url: (video.store === 1 ? folders.first : folders.second) + video.file,
  }))
}
