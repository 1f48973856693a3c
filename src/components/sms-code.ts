/** Texts of `SmsCodeButton` and of the hosts that send codes with it. */
export const COUNTING_TEXT = '倒计时结束后再发送'
export const SENT_TEXT = '验证码已发送'
export const CODE_SECONDS = 60
