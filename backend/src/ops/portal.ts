import { toText, type OpRegistrar } from '../api.ts'

// The agreement portal that the consent dialog links to ("index/Portal/content?title=..."),
// served beside the app. It shows the same texts as /index/setting.

interface SettingsFixture {
  agreement?: { user_agt_note?: unknown; privacy_agt_note?: unknown }
}

const FIELDS: Record<string, 'user_agt_note' | 'privacy_agt_note'> = {
  用户协议: 'user_agt_note',
  隐私协议: 'privacy_agt_note',
}

// The texts are fixture HTML (the privacy text even carries a script for the app's sanitiser):
// this page runs no script at all.
const POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function portalPage(title: string, content: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#323233}img{max-width:100%}</style>
</head><body>${content}</body></html>`
}

export function register(api: OpRegistrar): void {
  api.route({
    method: 'GET',
    url: '/index/Portal/content',
    handler: async (req, reply, { state }) => {
      const title = toText((req.query as Record<string, unknown>).title)
      const field = Object.hasOwn(FIELDS, title) ? FIELDS[title] : undefined
      const text = field ? toText(state.table<SettingsFixture>('settings').agreement?.[field]) : ''
      reply.header('content-security-policy', POLICY).type('text/html; charset=utf-8')
      if (!field) return reply.code(404).send(portalPage('未找到', '<p>未找到该协议</p>'))
      return reply.send(portalPage(title, text))
    },
  })
}
