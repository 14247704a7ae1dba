import type { Page } from 'playwright-core'
import { expect, it } from 'vitest'
import { baseUrl, standIn, toast, topWindow, useBrowser, win } from './browser'

/** A learner new to the app: no orders, no addresses. */
const NEWCOMER = '13900000023'
const BOOK = '行测历年真题精解（全两册）'

const suite = useBrowser()
/**
 * Retries a check for up to ten seconds. Texts that arrive together need it once: after the first
 * has shown, plain expects read the others.
 */
const poll = <T>(fn: () => Promise<T>) => expect.poll(fn, { timeout: 10_000 })

/** Fills the address form as the learner types, the region through the picker's wheels. */
async function addAddress(page: Page, name: string) {
  const form = win(page, 'add_address')
  await poll(() => form.getByText('新增地址').isVisible()).toBe(true)
  await form.getByPlaceholder('请填写收货人').fill(name)
  // Typed key by key, so the field's own input handling sees each character. The dashes are
  // dropped and the twelfth digit is cut: 137-0000-00001 becomes 13700000000.
  await form.getByPlaceholder('请填手机号码').pressSequentially('137-0000-00001')
  expect(await form.getByPlaceholder('请填手机号码').inputValue()).toBe('13700000000')
  await form.getByPlaceholder('请选择所属地区').tap()
  const picker = page.locator('.list-picker')
  await poll(() => picker.isVisible()).toBe(true)
  await picker.locator('.van-picker-column').first().getByText('天津市', { exact: true }).tap()
  // The district column follows the province, so 河西区 has to be showing before it can be tapped.
  await poll(() =>
    picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).isVisible(),
  ).toBe(true)
  await picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).tap()
  // Lets the wheel come to rest on the tapped district before the choice is confirmed; the value
  // check below fails if it had not.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  // Province, city and district joined by spaces. The middle column is not touched, and 天津市 stands
  // at both upper levels.
  await poll(() => form.getByPlaceholder('请选择所属地区').inputValue()).toBe('天津市 天津市 河西区')
  await form.getByPlaceholder('请输入详细地址').fill('友谊路 "8" 号')
  await form.getByRole('button', { name: '保存' }).tap()
}

it('a newcomer buys a book: mall, detail, a new address, the stock limit, WeChat Pay', async () => {
  // Set before the page loads, so the profile is drawn with the flag already on.
  await standIn.setting('hide_third', true)
  const { page, id } = await suite.signedInPhone(NEWCOMER)
  await page.goto(baseUrl())

  // "我的" → "禾屿商城": the mall shows only while the flag is on.
  await page.locator('.tab[data-tab="3"]').tap()
  const my = win(page, 'root').locator('.host-frame[data-frame="my"]')
  await poll(() => my.getByText('禾屿商城').isVisible()).toBe(true)
  await my.getByText('禾屿商城').tap()
  const mall = win(page, 'buy_book')
  await poll(() => mall.locator('.goods-row').count()).toBe(10)
  await mall.locator('.goods-row', { hasText: BOOK }).tap()

  const detail = win(page, 'goods_detail')
  await poll(() => detail.locator('.carousel-slide img').first().isVisible()).toBe(true)
  expect(await detail.locator('.carousel-counter').textContent()).toBe('1/1')
  expect(await detail.locator('.goods-title').textContent()).toBe(BOOK)
  await detail.getByRole('button', { name: '立即购买' }).tap()

  // No address yet: the prompt leads to the address form, and the saved address comes back.
  const order = win(page, 'form_goods_order')
  await poll(() => order.locator('.order-address').textContent()).toContain('请选择收货地址')
  await order.locator('.order-address').tap()
  // Four characters once unescaped: 王, a double quote, 五 and one backslash. They break the text if
  // it is passed between windows without proper escaping.
  const name = '王"五\\'
  await addAddress(page, name)
  await poll(() => topWindow(page)).toBe('form_goods_order')
  await poll(() => order.locator('.order-address-who').textContent()).toBe(`收货人：${name} 13700000000`)
  expect(await order.locator('.order-address-line').textContent()).toBe(
    '收货地址：天津市 天津市 河西区 友谊路 "8" 号',
  )

  // Picked from the book, the address arrives as it was typed, quotes and backslash included.
  await order.locator('.order-address').tap()
  const book = win(page, 'address')
  await poll(() => book.locator('.address-row').count()).toBe(1)
  await book.locator('.address-row .address-line').tap()
  await poll(() => topWindow(page)).toBe('form_goods_order')
  expect(await order.locator('.order-address-who').textContent()).toBe(`收货人：${name} 13700000000`)
  // An address picked from the book shows without the 收货地址： label that the freshly saved one
  // carries.
  expect(await order.locator('.order-address-line').textContent()).toBe('天津市 天津市 河西区 友谊路 "8" 号')

  // Up to the stock of 3, no further.
  for (let i = 0; i < 2; i++) await order.locator('.quantity-up').tap()
  expect(await order.locator('.quantity-count').textContent()).toBe('3')
  // The count starts at 1, so the two taps above reach 3 and this one is refused: a toast, and the
  // count stays.
  await order.locator('.quantity-up').tap()
  await poll(() => toast(page, '库存不足').isVisible()).toBe(true)
  expect(await order.locator('.quantity-count').textContent()).toBe('3')
  // Three copies at 79.90 make 239.70, which the stored order holds as 23970 cents.
  expect(await order.locator('.order-foot-pay').textContent()).toBe('应付：￥239.70')

  await order.getByRole('button', { name: '提交订单' }).tap()
  await poll(() => order.locator('.pay-sheet').isVisible()).toBe(true)
  expect(await order.locator('.pay-sheet-amount').textContent()).toBe('￥239.70')
  expect(await order.locator('.pay-way').allTextContents()).toEqual(['微信支付'])
  await order.getByRole('button', { name: '去支付' }).tap()
  const vendor = page.locator('.pay-standin')
  await poll(() => vendor.getByText('模拟支付').isVisible()).toBe(true)
  await vendor.getByRole('button', { name: '支付成功' }).tap()

  // Paid: the form closes a second later, with no success page, back on the book.
  await poll(() => win(page, 'form_goods_order').count()).toBe(0)
  expect(await topWindow(page)).toBe('goods_detail')
  const orders = await standIn.read<{ kind: string; status: number; money_cents: number }[]>('orders', id)
  // Matching against an array also fixes its length: exactly one order was made.
  expect(orders).toMatchObject([{ kind: 'SO', status: 1, money_cents: 23970 }])
  const [saved] = await standIn.read<{ user_name: string }[]>('addresses', id)
  expect(saved.user_name).toBe(name)
})
