// Launch routing: a stored session lands on its role's page, with title and address bar.
export const walks = [
  {
    name: 'no session opens the login page',
    async run(ctx) {
      await ctx.open()
      await ctx.waitRoute('pages/login/index')
      ctx.equal(await ctx.page.title(), '登录', 'title')
      ctx.assert(ctx.page.url().includes('#/pages/login/index'), 'address bar mirrors the login page')
    },
  },
  ...[
    ['store01', 'S001', 'pages/store/index', '店铺'],
    ['store01', undefined, 'pages/shop/index', '选择店铺'],
    ['cashier01', 'S001', 'pages/supermarketOneCard/index', 'Pellira鲜超一卡通首页'],
    ['merchant01', undefined, 'pages/settlementIndex/index', '商户结算系统'],
  ].map(([user, shopId, route, title]) => ({
    name: `${user} with shopId ${shopId ?? 'none'} lands on ${route}`,
    // Each table row becomes one walk. The two store01 rows differ just in shopId: with S001 the
    // launch must reach pages/store/index, and with undefined it must reach pages/shop/index.
    async run(ctx) {
      await ctx.seedSession(user, { shopId })
      await ctx.waitRoute(route)
      ctx.equal(await ctx.page.title(), title, 'title')
      ctx.assert(ctx.page.url().includes(`#/${route}`), `address bar shows ${route}: ${ctx.page.url()}`)
      // Read after the route is reached: a depth of 2 would mean the launch left a page underneath
      // that a back step could return to.
      const depth = await ctx.page.evaluate(() => window.__router.state.stack.length)
      ctx.equal(depth, 1, 'the landing page is the only page on the stack')
    },
  })),
]
