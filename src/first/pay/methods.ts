/** One payment method as the cashier shows it. */
export interface PayMethod {
  code: '1' | '2' | '3';
  picture: string;
  name: string;
  subtitle: string;
  /** The name on the pay button. */
  buttonName: string;
}

/** The payment methods, in the order the cashier lists them whatever the item's order. */
export const PAY_METHODS: readonly PayMethod[] = [
  { code: '1', picture: 'assets/pay/WeChat.png', name: '微信支付', subtitle: '微信安全支付', buttonName: '微信支付' },
  { code: '2', picture: 'assets/pay/zfb.png', name: '支付宝支付', subtitle: '支付宝安全支付', buttonName: '支付宝支付' },
  { code: '3', picture: 'assets/pay/icbc.png', name: 'ICBC支付', subtitle: '工商银行支付', buttonName: '工商银行支付' },
];

/** The pay button's name for a method code ('' for none it knows). */
export function getName(code: string): string {
  return PAY_METHODS.find((m) => m.code === code)?.buttonName ?? '';
}

/** The red hint that stands below the rows while Alipay is selected. */
export const ALIPAY_HINT = '在支付宝添加新孩子的时候，证件类型选择身份证号';

/** The toast of an Alipay or ICBC prepayment that failed or could not be read. */
export const MAINTENANCE = '学校食堂电脑正在维护中，暂不提供服务，请稍后再试。';
