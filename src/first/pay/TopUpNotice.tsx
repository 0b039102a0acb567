/*
 * Renders fixed text built from a constant list, with no props, state or requests.
 */
import styles from './FanKa.module.css';

/**
 * Each string is also its React key, so no two may be equal; the numbering is part of the text.
 */
const REASONS = [
  '1、银行和校方一卡通中心网络连接不良；',
  '2、付款银行卡余额不足，请确保余额充足可用；',
  '3、校方一卡通中心充值服务处于维护时间段；',
  '4、非（学校）工作时间内；',
  '5、付款银行卡状态异常，如：当银行卡遗失挂失后，处于冻结状态；因为密码持续输入不正确，处于临时锁定状态等场合。',
];

/** The fixed notice of the top-up page on delayed and failed top-ups. */
export function TopUpNotice() {
  return (
    <>
      <div className={styles.heading}>- 温馨提示 -</div>
      <p className={styles.notice}>
        如饭卡充值失败，不排除系统繁忙导致到账有所延迟，建议等待并留意
        <span className={styles.blue}>24小时内</span>
        的到帐情况。充值失败不排除以下原因导致:
        {REASONS.map((r) => (
          <span key={r}>
            <br />
            {r}
          </span>
        ))}
      </p>
    </>
  );
}
