/*
 * Checks how a message template becomes preview parts and how those parts feed a send request. The
 * template cases run `templateParts` and `templatePartsList` against one shared sender; the field
 * cases reset or read index 1 of a parts list. That index links both halves: it holds the first
 * placeholder left unfilled and later carries the typed text into the request.
 */
import { describe, expect, it } from 'vitest'
import { SMS_KINDS, resetFields, smsKind, smsRequest, templateParts, templatePartsList } from './sms-template'

const sender = { storeName: '中山路店', userName: '李店长', userMobile: '13800000001' }

describe('template parts', () => {
  it.each([
    [
      'birthday, all three filled',
      '【%店铺名称%】生日快乐！%店长%，%店长手机号%',
      ['【中山路店】生日快乐！李店长，13800000001'],
    ],
    [
      'marketing: part 1 is the free placeholder',
      '【%店铺名称%】%活动名称%进行中，%店长%',
      ['【中山路店】', '活动名称', '进行中，李店长'],
    ],
    ['only the first store name is filled', '%店铺名称%与%店铺名称%', ['中山路店与', '店铺名称', '']],
    [
      'birthday with a leftover placeholder',
      '生日快乐%会员名%，到店有礼',
      ['生日快乐', '会员名', '，到店有礼'],
    ],
    ['without the phone placeholder', '%店长%邀您：%商品名称%', ['李店长邀您：', '商品名称', '']],
    ['no placeholders at all', '欢迎光临', ['欢迎光临']],
    ['missing content', undefined, ['']],
  ])('%s', (_name, content, parts) => {
    // Each fill merges a placeholder with its two neighbours, so the full birthday text shrinks
    // from seven split parts to one. A second `店铺名称` stays at index 1, followed by the empty text
    // after its closing "%".
    expect(templateParts(content, sender)).toEqual(parts)
  })

  it.each([
    [
      'a store name',
      { storeName: '50%折扣店' },
      '【%店铺名称%】%活动名称%进行中，%店长%',
      ['【50%折扣店】', '活动名称', '进行中，李店长'],
    ],
    [
      'a user name that looks like a placeholder',
      { userName: '李%店长手机号%' },
      '%店长%邀您：%商品名称%，电话%店长手机号%',
      ['李%店长手机号%邀您：', '商品名称', '，电话13800000001'],
    ],
    [
      'every name',
      { storeName: '%', userName: '%%', userMobile: '%1' },
      '%店铺名称%%店长%%店长手机号%',
      ['%%%%1'],
    ],
  ])('a percent sign in %s stays in the text it fills', (_name, names, content, parts) => {
    // Inserted names are not split again: '%', '%%' and '%1' simply join to '%%%%1'.
    expect(templateParts(content, { ...sender, ...names })).toEqual(parts)
  })

  // Filling joins strings instead of calling `replace`, so `$&` and `$1` carry no special meaning.
  it('takes names with replacement patterns literally', () => {
    expect(templateParts('%店铺名称%|%店长%', { ...sender, storeName: "$&$'店", userName: '$1' })).toEqual([
      "$&$'店|$1",
    ])
  })

  it('gives a store with fewer than three templates empty previews, not a crash', () => {
    expect(templatePartsList([{ content: '%店长%好' }], sender)).toEqual([['李店长好'], [''], ['']])
  })
})

describe('fields and requests', () => {
  const parts = () =>
    templatePartsList([{ content: '生日' }, { content: 'a%活动%b' }, { content: 'c%商品%d' }], sender)

  it('a pick starts both fields from their starting texts again', () => {
    const p = parts()
    p[1]![1] = '双十一'
    p[2]![1] = '风衣'
    resetFields(p)
    expect([p[1]![1], p[2]![1], p[0]]).toEqual(['促销活动名称', '商品名称1，商品名称2，...', ['生日']])
  })

  // Writing index 1 of a one-part list lengthens it to two, with no text after the field.
  it('adds a part 1 to a template that had none', () => {
    const p = templatePartsList([{ content: '' }, { content: '无占位' }, { content: '' }], sender)
    resetFields(p)
    expect(p[1]).toEqual(['无占位', '促销活动名称'])
  })

  // `toEqual` also fails on a field of another kind, such as `goodsName` in a marketing request.
  // An empty name still goes out as '', because `smsRequest` does not refuse it.
  it.each([
    ['生日关怀', ['生日'], { smsType: 'birthday_push_pos' }],
    ['店铺营销', ['a', '促销活动名称', 'b'], { smsType: 'act_push_pos', actName: '促销活动名称' }],
    ['店铺营销', ['a', '', 'b'], { smsType: 'act_push_pos', actName: '' }],
    ['店铺新品上市', ['c', '风衣，毛衣', 'd'], { smsType: 'goods_new_push_pos', goodsName: '风衣，毛衣' }],
  ])('%s sends its kind and only its own field', (label, shown, extra) => {
    expect(smsRequest(smsKind(label), shown, { mobile: '13900000001' }, sender, 'S001')).toEqual({
      mobile: '13900000001',
      shopowner: '李店长',
      shopownerMobile: '13800000001',
      storeId: 'S001',
      storeName: '中山路店',
      ...extra,
    })
  })

  it('knows the three kinds in order', () => {
    expect(SMS_KINDS.map((k) => [k.label, k.template])).toEqual([
      ['生日关怀', 0],
      ['店铺营销', 1],
      ['店铺新品上市', 2],
    ])
  })
})
