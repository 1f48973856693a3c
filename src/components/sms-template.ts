/**
 * Member SMS from the store's three templates (birthday care, shop marketing, new goods).
 *
 * The service composes and sends the message; the phone only shows the template as a preview
 * and sends the kind, the one typed field and the names and numbers involved.
 */
import type { MemberSmsRequest, SmsTemplate, SmsType } from '@/api/records/sales'
import { stringOf } from '@/util/reply'

export type SmsKindLabel = '生日关怀' | '店铺营销' | '店铺新品上市'

export interface SmsKind {
  label: SmsKindLabel
  /** Position of the kind's template in the service's list. */
  template: 0 | 1 | 2
  smsType: SmsType
  /** The request field that carries the typed text, and the text the field starts with. */
  field?: { name: 'actName' | 'goodsName'; start: string }
}

export const SMS_KINDS: readonly SmsKind[] = [
  { label: '生日关怀', template: 0, smsType: 'birthday_push_pos' },
  {
    label: '店铺营销',
    template: 1,
    smsType: 'act_push_pos',
    field: { name: 'actName', start: '促销活动名称' },
  },
  {
    label: '店铺新品上市',
    template: 2,
    smsType: 'goods_new_push_pos',
    field: { name: 'goodsName', start: '商品名称1，商品名称2，...' },
  },
]

export function smsKind(label: string): SmsKind {
  return SMS_KINDS.find((k) => k.label === label) ?? SMS_KINDS[0]!
}

export interface SmsSender {
  storeName: string
  userName: string
  userMobile: string
}

/**
 * Split the template at every "%", then fill the three placeholders the phone knows, each at its
 * first occurrence and in this order: part 1 is then the first placeholder left over. Splitting
 * first keeps a "%" in a store or user name inside the text it fills, so the preview reads as
 * the message the service composes.
 */
export function templateParts(content: unknown, sender: SmsSender): string[] {
  // Placeholder names sit at the odd positions, each closed by the "%" before the next part.
  const parts = stringOf(content).split('%')
  const fill = (placeholder: string, value: string) => {
    const i = parts.findIndex((p, at) => at % 2 === 1 && at + 1 < parts.length && p === placeholder)
    if (i > 0) parts.splice(i - 1, 3, `${parts[i - 1]}${value}${parts[i + 1]}`)
  }
  fill('店铺名称', sender.storeName)
  fill('店长', sender.userName)
  fill('店长手机号', sender.userMobile)
  return parts
}

/**
 * The parts lists of the three kinds. A store that delivers fewer templates gets an empty
 * preview for the missing kinds instead of a crash.
 */
export function templatePartsList(
  templates: readonly (SmsTemplate | null | undefined)[],
  sender: SmsSender,
): string[][] {
  return SMS_KINDS.map((k) => templateParts(templates[k.template]?.content, sender))
}

/** Picking a kind starts both typed fields from their starting texts again. */
export function resetFields(parts: string[][]): void {
  for (const k of SMS_KINDS) {
    const list = parts[k.template]
    if (k.field && list) list[1] = k.field.start
  }
}

/** The refusal of a send whose typed field is empty or blank; undefined when it may go. */
export function emptyFieldRefusal(kind: SmsKind, shown: readonly string[]): string | undefined {
  if (!kind.field || (shown[1] ?? '').trim() !== '') return undefined
  return kind.field.name === 'actName' ? '活动名称不能为空' : '商品名称不能为空'
}

export interface SmsRecipient {
  mobile: string
}

/** The request of one send: the typed field only for the kinds that have one. */
export function smsRequest(
  kind: SmsKind,
  shown: readonly string[],
  member: SmsRecipient,
  sender: SmsSender,
  storeNum: string,
): MemberSmsRequest {
  const req: MemberSmsRequest = {
    mobile: member.mobile,
    shopowner: sender.userName,
    shopownerMobile: sender.userMobile,
    smsType: kind.smsType,
    storeId: storeNum,
    storeName: sender.storeName,
  }
  if (kind.field) req[kind.field.name] = shown[1] ?? ''
  return req
}
