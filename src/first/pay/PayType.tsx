import { useMemo, useRef, useState } from 'react';
import { aliPrepay, icbcFeeBody, icbcPrepay, prepayBody, wxPrepay, type PaymentOrder, type WxPrepay } from '../../api/payment';
import { realText } from '../../api/core/amount';
import { asset } from '../../config/assets';
import { useClient } from '../../api/core/client';
import { settings } from '../../api/core/settings';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { useNavigator, usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { platform, type Unsubscribe } from '../../platform';
import { ALIPAY_HINT, getName, MAINTENANCE, PAY_METHODS } from './methods';
import { ICBCPageRef, PayingAndAdRef, type PayTypeArgs } from './routes';
import styles from './PayType.module.css';

/** How long after the Alipay road closes the cashier the result page is shown. */
export const ALIPAY_RESULT_DELAY_MS = 2000;

/** The cashier "收银台": the methods the item allows, and the pay button that starts the selected one. */
export default function PayType({ args }: PageProps<PayTypeArgs>) {
  const page = usePage();
  const nav = useNavigator();
  const client = useClient();
  const allowed = useMemo(() => String(args.payTypes ?? '').split(','), [args.payTypes]);
  const [selected, setSelected] = useState(() => allowed[0]);
  const once = useOneAtATime();
  // The listener of the WeChat payment in progress: at most one, ended when the cashier closes.
  const wxListener = useRef<Unsubscribe | null>(null);

  const order: PaymentOrder = { id: args.id, archiveId: args.archiveId, fee: args.fee };

  usePageEffect((p) => {
    void platform.wechat.register({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }).catch(() => false);
    p.onClose(() => dropWxListener());
  });

  function dropWxListener() {
    wxListener.current?.();
    wxListener.current = null;
  }

  /** The pay button: starts the chosen method's payment, one at a time. */
  function readyToPay() {
    once(async () => {
      if (selected === '1') await prePayWX();
      else if (selected === '2') await toAilPay();
      else if (selected === '3') await (args.isCard ? toPayCard() : toPay());
    });
  }

  /** An order whose ids are not digits (or whose fee is no number) is never sent. */
  function refuse(): void {
    console.warn('PayType: the payment item cannot be paid (its ids or its amount are unusable)');
  }

  /** WeChat Pay: the prepayment, then the WeChat app. */
  async function prePayWX() {
    const body = prepayBody(order);
    if (!body) return refuse();
    const o = await wxPrepay(client, body);
    if (o.kind === 'ok') await openWxPay(o.data);
  }

  /** Hands the prepayment to WeChat; its result toasts and opens the result page. */
  async function openWxPay(p: WxPrepay) {
    const installed = await page.guard(platform.wechat.isInstalled().catch(() => false));
    if (!installed) {
      toast('请先安装微信');
      return;
    }
    dropWxListener();
    const off = platform.wechat.onResponse((r) => {
      if (wxListener.current !== off) return;
      dropWxListener();
      if (r.errCode === 0) {
        void page.push(PayingAndAdRef, {});
        toast('微信支付成功');
      } else {
        toast('微信支付失败');
        void page.push(PayingAndAdRef, {});
      }
    });
    wxListener.current = off;
    void platform.wechat
      .pay({
        appId: settings.wechatAppId,
        partnerId: p.partnerId,
        prepayId: p.prepayId,
        packageValue: p.packageStr,
        nonceStr: p.nonceStr,
        timeStamp: Number(p.timeStamp),
        sign: p.paySign,
      })
      .catch(() => undefined);
  }

  /** Alipay: the prepayment, the payment app, and the result page two seconds later. */
  async function toAilPay() {
    const body = prepayBody(order);
    if (!body) return refuse();
    const o = await aliPrepay(client, body, { transportToast: MAINTENANCE });
    if (o.kind !== 'ok') return;
    page.pop(true);
    void platform.launcher.open(settings.alipayPayUrl).catch(() => false);
    // The cashier is gone by then: the result page goes onto the navigator itself.
    globalThis.setTimeout(() => void nav.push(PayingAndAdRef, {}), ALIPAY_RESULT_DELAY_MS);
  }

  /** ICBC for a top-up: the prepayment, then the bank page. */
  async function toPayCard() {
    const body = prepayBody(order);
    if (!body) return refuse();
    await toBank(body);
  }

  /** ICBC for another fee: the prepayment, then the bank page. */
  async function toPay() {
    const body = icbcFeeBody(order);
    if (!body) return refuse();
    await toBank(body);
  }

  async function toBank(body: Parameters<typeof icbcPrepay>[1]) {
    const o = await icbcPrepay(client, body, { transportToast: MAINTENANCE });
    if (o.kind === 'ok') void page.push(ICBCPageRef, { data: o.data });
  }

  return (
    <div className={styles.root}>
      <TitleBar title="收银台" onBack={() => page.pop(true)} />
      <div className={styles.header}>支付方式</div>
      <div className={styles.methods} role="radiogroup" aria-label="支付方式">
        {PAY_METHODS.filter((m) => allowed.includes(m.code)).map((m) => (
          <div key={m.code} className={styles.row} data-code={m.code} onClick={() => setSelected(m.code)}>
            <img className={styles.picture} src={asset(m.picture)} alt="" />
            <div className={styles.names}>
              <div className={styles.name}>{m.name}</div>
              <div className={styles.subtitle}>{m.subtitle}</div>
            </div>
            <button
              type="button"
              role="radio"
              aria-checked={selected === m.code}
              aria-label={m.name}
              className={`${styles.radio} ${selected === m.code ? styles.on : ''}`}
              onClick={(e) => {
                e.stopPropagation();
                setSelected(m.code);
              }}
            />
          </div>
        ))}
      </div>
      <div className={styles.hint} data-testid="alipay-hint">
        {selected === '2' ? ALIPAY_HINT : ''}
      </div>
      <div className={styles.grow} />
      <button type="button" className={styles.pay} onClick={readyToPay}>
        {`${getName(selected)}${realText(args.fee)}元`}
      </button>
    </div>
  );
}
