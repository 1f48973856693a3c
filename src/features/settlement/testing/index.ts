/** Test helper of the merchant pages: merchant01's session as the settlement home leaves it. */
import { useSessionStore } from '@/store'
import { heldAccount, storeAccount } from '../account'

/** merchant01 on store M001, with the merchant account 502 stored under `accountObj`. */
export function merchantSession(): void {
  const s = useSessionStore()
  s.$userInfo = { ID: 4, USERCODE: 'merchant01', USERNAME: '赵商户', MOBILE: '13800000004' }
  s.$userInfoAdmin = { code: 200, token: 'at-4', ID: 9004, USERNAME: '赵商户' }
  s.$shopArr = [{ ID: 301, STORENUM: 'M001', STORENAME: '商户直营店' }]
  storeAccount(heldAccount({ id: 502, amount: '12680.50', pay_password: 'x' }), 'M001')
}
