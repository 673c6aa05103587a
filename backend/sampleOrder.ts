// An order record as the order page sends it, for the tests of the order book and the order
// roads: whole cart lines with their client fields and two chosen coupons.

/** The members of an order record, in the order the order pages send them. */
export const ORDER_KEYS = [
  'billtype',
  'customerno',
  'saleOrg',
  'linkman',
  'address',
  'leaveMessage',
  'accountBalanceId',
  'accountId',
  'rebateMoney',
  'products',
  'accountBalanceList',
]

/** What the order page sends for 3 bags of 551 and 7 of 312 at 官渡张伟农资经营部, with two coupons. */
export const SAMPLE_ORDER = {
  billtype: 'XSDD01_SYS',
  customerno: 'MD260001',
  saleOrg: '1001',
  linkman: 'LXR000011',
  address: '河南省郑州市中牟县官渡镇兴业大道62号 仓库',
  leaveMessage: '周六上午送货',
  accountBalanceId: 'GZ2026001',
  accountId: 700101,
  rebateMoney: 100,
  products: [
    {
      FNumber: 'CP1001',
      productRCP: '维途 551 乳猪教槽料 20kg',
      productName: '乳猪教槽料',
      FSpecification: '20kg/包',
      FPrice: 168,
      salUnitFName: '包',
      FCRAFT: '颗粒',
      baseUnitRate: 20,
      baseUnitName: '千克',
      FZHBZ: 1.8,
      groupnumber: '301',
      selected: true,
      selectedNum: 3,
      weight: '0.06',
      standardWeight: '0.11',
      isDiscounts: true,
    },
    {
      FNumber: 'CP1009',
      productRCP: '维途 312 肉鸭后期料 40kg',
      productName: '肉鸭后期料',
      FSpecification: '40kg/包',
      FPrice: 122.5,
      salUnitFName: '包',
      FCRAFT: '颗粒',
      baseUnitRate: 40,
      baseUnitName: '千克',
      FZHBZ: 1,
      groupnumber: '401',
      selected: true,
      selectedNum: 7,
      weight: '0.28',
      standardWeight: '0.28',
      isDiscounts: false,
    },
  ],
  accountBalanceList: [
    {
      FID: 560101,
      FBILLNO: 'BZQ2612260101',
      FRPAmount: 50,
      isUsed: 'used',
      tips: '满 1000.00 可用  (有效期内有效但取消合作随即失效)',
    },
    {
      FID: 560102,
      FBILLNO: 'BZQ2612260102',
      FRPAmount: 50,
      isUsed: 'used',
      tips: '满 1000.00 可用  (有效期内有效但取消合作随即失效)',
    },
  ],
}
