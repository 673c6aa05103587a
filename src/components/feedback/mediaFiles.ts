/** What the grid lets through of a pick: only pictures and videos, within the total and video limits. */
export function admitPicked(
  picked: readonly File[],
  held: readonly File[],
  limits: { maxCount: number; maxVideo: number },
): { admitted: File[]; refused: 'count' | 'video' | 'type' | null } {
  const admitted: File[] = []
  let refused: 'count' | 'video' | 'type' | null = null
  let videos = held.filter(isVideoFile).length
  for (const file of picked) {
    if (!isImageFile(file) && !isVideoFile(file)) {
      refused ??= 'type'
      continue
    }
    if (held.length + admitted.length >= limits.maxCount) {
      refused ??= 'count'
      break
    }
    if (isVideoFile(file)) {
      if (videos >= limits.maxVideo) {
        refused ??= 'video'
        continue
      }
      videos++
    }
    admitted.push(file)
  }
  return { admitted, refused }
}

export function isVideoFile(file: File): boolean {
  return file.type.startsWith('video/')
}

export function isImageFile(file: File): boolean {
  return file.type.startsWith('image/')
}

const IMAGE_ADDRESS = /\.(jpe?g|gif|png|svg|webp|bmp|avif)(\?|#|$)/i

/** Whether a web address names a picture, by its extension. */
export function isImageAddress(address: string): boolean {
  return IMAGE_ADDRESS.test(address)
}

export const REFUSAL_TEXT: Record<'count' | 'video' | 'type', string> = {
  count: '总数量最多为四',
  video: '最多只能选择一个视频',
  type: '只能选择图片或视频',
}
