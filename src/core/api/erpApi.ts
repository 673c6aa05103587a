/*
 * Maps operation names to functions that send a record to a fixed back-end path. Small factories
 * bind the path, the HTTP method and the options once; the function they return takes the caller's
 * record, builds the address with `apiAddress` and hands everything to `get` or `post`. A few
 * entries only return an address as a string and send nothing. The module keeps no state and does
 * not handle errors, so whatever the request functions return goes straight back to the caller.
 */
import { appConfig } from '@/core/config/appConfig'
import { get, post, type RequestOptions } from '@/core/config/requestConfig'

/** A request record as the caller gives it; the catalogue passes it on unchanged. */
export type ApiRecord = Record<string, unknown>

/** An operation's address: the base address followed directly by its path (the double slash stays). */
export function apiAddress(path: string): string {
  // Plain concatenation is deliberate: with a base ending in `/api/`, the path `/index/setting`
  // becomes `/api//index/setting`. Joining through a helper that merges slashes would change every
  // address.
  return appConfig.baseUrl + path
}

/**
 * The address is built inside the returned function, so the base address is read at each call and
 * not when the catalogue is created. `T` is erased at runtime: it types the reply for the caller,
 * and nothing here checks the reply's shape. The method is chosen entry by entry, not by the name;
 * `editStoreLinkMan` and `submitAudit` also go through here.
 */
function getOp(path: string, options?: RequestOptions) {
  return <T = unknown>(record?: ApiRecord) => get<T>(apiAddress(path), record, options)
}

/**
 * Works as `getOp` does, with `post`. The options are fixed per operation, so a caller cannot
 * alter them; where the flag must vary by call, `postOpWithLogin` is used.
 */
function postOp(path: string, options?: RequestOptions) {
  return <T = unknown>(record?: ApiRecord) => post<T>(apiAddress(path), record, options)
}

/** Operations whose second argument, when given, becomes the call's `checklogin`. */
function postOpWithLogin(path: string) {
  // The comparison is with undefined and not a truth test, because false is a meaningful value:
  // `login(record, false)` sends `{ checklogin: false }`, while `login(record)` sends `{}` and
  // leaves the choice to the request layer.
  return <T = unknown>(record?: ApiRecord, checklogin?: boolean) =>
    post<T>(apiAddress(path), record, checklogin === undefined ? {} : { checklogin })
}

/**
 * One object shared by all operations that use it, so it must not be modified by whoever receives
 * it.
 */
const PROMPT: RequestOptions = { isPrompt: true }

/** The back-end operations, one function each. */
export const erpApi = {
  checkUpdateVersion: postOpWithLogin('/vxn.login/getVersionUpdateInfo'),
  // Same address as `checkUpdateVersion`, but returned synchronously as text for callers that make
  // the request themselves.
  getUpdateVersionUrl: (): string => apiAddress('/vxn.login/getVersionUpdateInfo'),
  login: postOpWithLogin('/vxn.login/index'),
  getMobileCode: postOpWithLogin('/vxn.login/sendSmsCode'),
  getBaseConfig: getOp('/vxn.index/base'),
  getBaseData: getOp('/vxn.index/base'),
  getBankNodeListData: getOp('/vxn.index/getBankDetail'),
  getStatisticsOutStorageData: postOp('/vxn.index/getBassicData'),
  getTeamListData: getOp('/vxn.index/getBusinessUnits'),
  // The result ends in `fileid=` and the argument is dropped, so the caller has to append the
  // file's id itself.
  getFileUrl: (_ignored?: unknown): string => apiAddress('/vxn.index/getFileDownByOa?fileid='),
  getUserMenu: postOp('/vxn.index/getMenus'),
  getNaturalList: postOp('/vxn.index/getNaturalp'),
  getRegionData: getOp('/vxn.index/getRegion'),
  getManagerList: postOp('/vxn.index/getsales'),
  getProductListData2: postOp('/vxn.index/goodlist'),
  getProductListData: postOp('/vxn.index/goods'),
  getProductTypeList: postOp('/vxn.index/goodsgroup'),
  getCustomerRebateData: postOp('/vxn.index/rebate'),
  getCustomerDiscountsList: postOp('/vxn.index/rebatelist'),
  getCustomerList: postOp('/vxn.UserChannel/index'),
  getCustomerDetail: postOp('/vxn.UserChannel/info'),
  getCustomerRegionList: postOp('/vxn.UserChannel/info'),
  getCustomerList2: postOp('/vxn.UserChannel/list'),
  createNewStore: postOp('/vxn.Customer/create', PROMPT),
  createNewCustomer: postOp('/vxn.Customer/createNaturalp', PROMPT),
  editStorageInfoermation: postOp('/vxn.Customer/custEdit', PROMPT),
  getCustomerBalance: postOp('/vxn.Customer/getCustomerCount'),
  getCustomerBalance2: postOp('/vxn.Customer/getCustomerCount_v2'),
  getPotentialCustomerList: postOp('/vxn.Customer/potentialCustList'),
  editStoreLinkMan: getOp('/vxn.CommonContact/edit'),
  getStorageAuditInfoermation: postOp('/vxn.Flow/flowApprovalRecord'),
  submitAudit: getOp('/vxn.Flow/submit'),
  createOrder: postOp('/vxn.SaleOrder/createOrder'),
  getOrderDetail: postOp('/vxn.SaleOrder/detail'),
  getOrderDetail2: postOp('/vxn.SaleOrder/detail_v2'),
  getOrderList: postOp('/vxn.SaleOrder/index'),
  getUnShipmentList: postOp('/vxn.SaleOrder/wfOrderlist'),
  getOutStorageBillDetail: postOp('/vxn.SaleOut/detail'),
  getStorageOutBillList: postOp('/vxn.SaleOut/index'),
  getCreditBalanceDetail: postOp('/vxn.Financial/balancelist'),
  getRebateBalance: postOp('/vxn.Financial/getAccountBalance'),
  getRebateBalanceDetail: postOp('/vxn.Financial/getAccountBalanceList'),
  getAnimalRebateListData: postOp('/vxn.Financial/getDbRebate'),
  getCreditBalance: postOp('/vxn.Financial/getRptCreditinfo'),
  getRebateList: postOp('/vxn.Financial/rebatelist'),
  getInvoiceList: postOp('/vxn.IvSaleSoc/index'),
  getMarketingDetailData: postOp('/vxn.Notice/getNoticeDetail'),
  getMarketingData: postOp('/vxn.Notice/getNoticelists'),
  getCustomerDeleveryData: postOp('/vxn.Notice/report'),
  getStatisticsTeamBasicData: postOp('/vxn.SaleReport/businessUnit'),
  getStatisticsChannelDeliveryData: postOp('/vxn.SaleReport/channelSaleTotal'),
  getTeamBasicData: postOp('/vxn.SaleReport/getBusinessUnit'),
  getStatisticsDeliveryWeightRankData: postOp('/vxn.SaleReport/ranking'),
  getStatisticsOneMonthCompatisonData: postOp('/vxn.SaleReport/saleOutMonth'),
  getStatisticsDeliveryData: postOp('/vxn.SaleReport/saleOutMonthToal'),
  getStatisticsOneYearCompatisonData: postOp('/vxn.SaleReport/saleOutYear'),
  getPurchaseRatioData: postOp('/vxn.SaleReport/salePurchaseRatio'),
  getStatisticsDeliveryWeightData: postOp('/vxn.SaleReport/saleTotal'),
  getAccountListData: postOp('/vxn.CustomerMember/getAccount'),
  getPointAccountList: postOp('/vxn.CustomerMember/getAccount'),
  getPointAccountHistoryList: postOp('/vxn.CustomerMember/getAccountBalanceRecords'),
  getPointProductDetailData: postOp('/vxn.PointBasic/getIntegralEcgGoodsDetail'),
  getMallTabProductListData: postOp('/vxn.PointBasic/getIntegralEcgRuleDetail'),
  getMallTabListData: postOp('/vxn.PointBasic/getIntegralEcgRuleList'),
  getPointFactoryData: postOp('/vxn.PointBasic/getIntegralEcgRuleOrgs'),
  getPointExchangeBillDetail: postOp('/vxn.PointOrder/getIntegralExchangeDetail'),
  getPointExchangeBillList: postOp('/vxn.PointOrder/getIntegralExchangeList'),
  setPointExchangeBillType: postOp('/vxn.PointOrder/integralExchangeCancelSubmit'),
  createPointExchangeBill: postOp('/vxn.PointOrder/integralExchangeCreate'),
  createIssueReply: postOp('/vxn.Complaint/addCommentReports'),
  getFeedbackDetail: postOp('/vxn.Complaint/getComplaint'),
  getFeedbackIssueReplyList: postOp('/vxn.Complaint/listCommentReport'),
  getFeedbackListData: postOp('/vxn.Complaint/listComplaint'),
  // Despite its place among the posting operations, this submits nothing: a record passed in is
  // ignored, and the caller must send it to the returned address.
  getCreateFeedback: (_ignored?: unknown): string => apiAddress('/vxn.Complaint/submitComplaint'),
  getBaseAgreementConfig: getOp('/index/setting'),

  // Registration and password reset; the signed-out pages call them without a token.
  getALMobileCode: postOp('/vxn.login/getRegisterSmsCode', { checklogin: false }),
  loginRegister: postOp('/vxn.login/register', { checklogin: false }),
  loginResetPassword: postOp('/vxn.login/resetPassword', { checklogin: false }),
} as const

/**
 * Derived from the object, so a new entry appears in the type without a second edit.
 */
export type ErpApi = typeof erpApi
/**
 * The default and the named export are the same object.
 */
export default erpApi
