// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'

describe('order creation', () => {
  let app: FastifyInstance
  let auth: string
  beforeAll(async () => {
    app = await buildServer()
    const login = await app.inject({
      method: 'POST',
      url: '/api//vxn.login/index',
      payload: { username: '13800138000', code: '123456' },
    })
    auth = `Bearer ${login.json().data.token}`
  })
  afterAll(() => app.close())

  const order = {
    billtype: 'XSDD01_SYS',
    customerno: 'MD260001',
    saleOrg: '1001',
    linkman: 'LXR002600',
    address: '河南省郑州市中牟县官渡镇人民路1号',
    leaveMessage: '',
    rebateMoney: 0,
    products: [{ FNumber: 'CP1001', selectedNum: 3, FPrice: '128.5' }],
    accountBalanceList: [],
  }

  async function create(payload: Record<string, unknown>) {
    const res = await app.inject({ method: 'POST', url: '/api//vxn.SaleOrder/createOrder', payload, headers: { authorization: auth } })
    return res.json() as { code: number | string; data: { FBillNo?: string }; msg: string }
  }

  it('answers a new bill number for each order', async () => {
    const a = await create(order)
    const b = await create(order)
    expect(a.code).toBe(0)
    expect(a.data.FBillNo).toMatch(/^XSDD\d{10}$/)
    expect(b.data.FBillNo).not.toBe(a.data.FBillNo)
  })

  it.each([
    ['no store', { ...order, customerno: '' }, '请选择门店'],
    ['an unknown store', { ...order, customerno: 'MD999999' }, '门店不存在'],
    ['an empty cart', { ...order, products: [] }, '请选择产品'],
    ['a line of quantity 0', { ...order, products: [{ FNumber: 'CP1001', selectedNum: 0 }] }, '存在产品数量为0，请检查'],
  ])('refuses %s', async (_name, payload, msg) => {
    const reply = await create(payload)
    expect(reply).toMatchObject({ code: '-1', msg })
  })
})
