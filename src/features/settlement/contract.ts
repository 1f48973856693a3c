/**
 * What the merchant pages rely on from the back-office service beyond `code` 200.
 *
 * `merchant_apply_withdraw` refuses a wrong payment password with this `code` (the one refusal
 * the withdrawal page tells apart: it opens "支付密码错误，请重试"); every other refusal is shown
 * by its `msg` alone. The service double answers a wrong password with the same code.
 */
export const PAY_PASSWORD_WRONG = 410

/** How many withdrawals a merchant may request in one calendar month (the service enforces it too). */
export const WITHDRAWALS_PER_MONTH = 3
