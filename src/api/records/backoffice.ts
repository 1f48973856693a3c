/**
 * Back-office records whose fields the reading pages specify (counts, close-stock sheets,
 * analyses, tasks, cards, the merchant account's lists). The catalogue carries them open.
 */
import type { OpenRecord } from './sales'

/**
 * Names the back-office records without fixing their fields: a field that isn't declared reads as
 * `unknown`, so the reader must narrow it before use. The plain aliases are interchangeable to the
 * compiler, which accepts a `CardRow` where a `TaskRecord` is expected. The two count types that
 * add a nested list type only that list.
 */
export type CountPlan = OpenRecord & { children?: CountTask[] }
export type CountTask = OpenRecord
/**
 * `GOODSDATA` may be absent, and its type is a compile-time claim with no check at run time.
 */
export type CountDifferences = OpenRecord & { GOODSDATA?: OpenRecord[] }
export type CountLine = OpenRecord
export type CloseStockSheet = OpenRecord
export type CloseStockLine = OpenRecord
export type GoodsItem = OpenRecord
export type RetailOrderRow = OpenRecord
export type RealtimeStockRow = OpenRecord
export type WorkbenchGroup = OpenRecord
export type ApprovalDocument = OpenRecord
export type GuestListData = OpenRecord
export type MemberAnalysisData = OpenRecord
export type BossAssistantData = OpenRecord
export type BusinessAnalysisData = OpenRecord
export type RetailPeriodRow = OpenRecord
export type StoreOverviewRow = OpenRecord
export type TaskRecord = OpenRecord
export type TaskTemplate = OpenRecord
export type AnswerSheet = OpenRecord
export type ReturnVisitTask = OpenRecord
export type VisitEntry = OpenRecord
export type CardRow = OpenRecord
export type ConsumptionRecord = OpenRecord
export type ReconciliationTotals = OpenRecord
export type AccountTransaction = OpenRecord
export type SettlementRecord = OpenRecord
export type PayoutBill = OpenRecord
export type PayoutBillStatistics = OpenRecord
export type PayoutConfig = OpenRecord
