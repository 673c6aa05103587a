/*
 * Checks that the icons the built page carries draw exactly as Vant's own do, and that the ones
 * showing in the running app have a glyph. The first test reads index.html and its woff file from
 * the build folder, draws the same names once with the built rules and once with Vant's
 * stylesheet, and compares the two pictures. The second walks the sign-in page and the hall and
 * asks the browser about the icons on screen. A finished build must be on disk before the first
 * test can run.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, frame, HALL, signIn, test } from './fixtures'

const DIST = process.env.E2E_DIST || fileURLToPath(new URL('../dist', import.meta.url))

/** The icon rules the build put into the app's page, and its font file as a data address. */
function builtIcons(): { css: string; names: string[] } {
  const html = readFileSync(`${DIST}/index.html`, 'utf8')
  const css = html.match(/<style data-icons="">(.*?)<\/style>/s)?.[1] ?? ''
  // Without the style block or a font address in it, file stays empty and the read below throws on
  // the folder itself.
  const file = css.match(/url\(\/(assets\/[^)]+\.woff)\)/)?.[1] ?? ''
  const woff = readFileSync(`${DIST}/${file}`).toString('base64')
  return {
    css: css.replace(/url\([^)]+\)/, `url(data:font/woff;base64,${woff})`),
    names: [...css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]!),
  }
}

async function drawIcons(page: Page, css: string, names: string[]): Promise<Buffer> {
  const icons = names.map((name) => `<i class="van-icon van-icon-${name}" style="font-size:40px"></i>`).join('')
  await page.setContent(`<style>${css}</style><div id="icons" style="width:400px">${icons}</div>`)
  // A screenshot taken before the font is ready could show empty boxes.
  await page.evaluate(() => document.fonts.ready)
  return page.locator('#icons').screenshot()
}

/** Every Vant icon showing on the page, and whether its glyph is there to draw it. */
async function iconsShown(page: Page): Promise<{ name: string; drawn: boolean }[]> {
  await page.evaluate(() => document.fonts.ready)
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((el) => el.offsetParent !== null && !el.querySelector('img'))
      .map((el) => {
        const name = [...el.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) ?? ''
        const glyph = getComputedStyle(el, '::before').content
        // The computed content is a quoted string, so JSON.parse takes off the quotes and escapes
        // before the check.
        const drawn =
          glyph !== 'none' && glyph !== 'normal' && document.fonts.check('16px vant-icon', JSON.parse(glyph) as string)
        return { name, drawn }
      }),
  )
}

test('the icons the app carries look exactly as in Vant’s own font', async ({ page }) => {
  const { css, names } = builtIcons()
  expect(names).toEqual(expect.arrayContaining(['checked', 'circle', 'wap-home-o', 'user-o', 'arrow-left', 'success']))
  const vant = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  // Vant's sizing rules stay, while its font and glyph rules are cut out, so each glyph here can
  // only come from the build.
  const ours = await drawIcons(
    page,
    css + vant.replace(/@font-face\{[^}]*\}/, '').replace(/\.van-icon-[a-z0-9-]+:before\{[^}]*\}/g, ''),
    names,
  )
  const theirs = await drawIcons(page, vant, names)
  expect(ours.equals(theirs)).toBe(true)
})

test('every icon on the sign-in page and in the hall is drawn', async ({ page, backend }) => {
  await page.goto('/')
  await expect(page.locator('.consent-row__icon')).toBeVisible()
  const signInIcons = await iconsShown(page)
  expect(signInIcons.map((i) => i.name)).toContain('circle')
  expect(signInIcons.filter((i) => !i.drawn)).toEqual([])

  await signIn(page, backend)
  await page.goto('/')
  const hall = frame(page, HALL)
  await expect(hall.locator('.van-tabbar')).toBeVisible()
  await expect(hall.locator('.hall-notice')).toBeVisible()
  const hallIcons = await iconsShown(page)
  expect(hallIcons.map((i) => i.name)).toEqual(expect.arrayContaining(['wap-home-o', 'user-o', 'volume-o']))
  expect(hallIcons.filter((i) => !i.drawn)).toEqual([])
})
