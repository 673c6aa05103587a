import { computed, ref } from 'vue'

/** A countdown that can be started once; later starts neither restart nor double it. */
export function useCountdown(seconds: number, stepMs = 1000) {
  const left = ref(seconds)
  let timer: ReturnType<typeof setInterval> | null = null
  let started = false

  function start() {
    if (started) return
    started = true
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, stepMs)
  }

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  const running = computed(() => left.value > 0)
  return { left, running, start, stop }
}
