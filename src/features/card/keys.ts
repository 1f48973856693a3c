/**
 * Storage keys of the card pages, with what each holds (JSON text):
 * - `accountBob`, `account` (owned by the session store: every login and logout clears them):
 *   whether the first store has a merchant account, and that `MerchantAccount` without its
 *   payment password (`pay_password_set` says whether one is set).
 * - `cardPayPending`: the `PendingPayment` whose debit has been sent and whose outcome has not
 *   been handled. Kept through a restart and every logout: the order may have been paid.
 * - `settlementQueue`: `QueuedBooking[]`, the settlement bookings not yet answered 200. No
 *   logout removes it; the card home retries it.
 * - `refundUnknown`: `UnknownRefund[]`, refunds sent whose reply was no answer and that no
 *   look-up has found yet (by `order_num`). No logout removes it.
 * - `paymentLineQueue`: `QueuedPaymentLine[]`, payment lines not yet answered 200, kept whole;
 *   no logout removes it; the card home retries it.
 */
import { K } from '@/store'

export const CK = {
  accountBob: K.accountBob,
  account: K.account,
  pending: 'cardPayPending',
  settlementQueue: 'settlementQueue',
  refundUnknown: 'refundUnknown',
  paymentLineQueue: 'paymentLineQueue',
} as const
