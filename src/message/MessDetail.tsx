import { asset } from '../config/assets';
import { recordMessageRead } from '../api/messages';
import { isSignedIn, useClient } from '../api/core/client';
import { settings } from '../api/core/settings';
import { openMiniProgram } from '../first/miniProgram';
import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';
import type { MessDetailArgs } from './routes';
import { dateOf } from './TenantMessageDto';
import styles from './MessDetail.module.css';

/** One message in full; opening it records it as read. */
export default function MessDetail({ args }: PageProps<MessDetailArgs>) {
  const page = usePage();
  const client = useClient();
  const linked = args.extStr === 'zfb';

  usePageEffect(() => getToken());

  /** The load step: when signed in, reports the message as read. */
  async function getToken() {
    if (!(await isSignedIn())) return;
    await addMessageRecord();
  }

  async function addMessageRecord() {
    await recordMessageRead(client, { messageId: args.id, tenantId: args.tenantId, messageType: args.messageType }, { silent: true });
  }

  function onContent() {
    if (linked) openMiniProgram(settings.alipayFaceMiniProgramId, true, '');
  }

  return (
    <div className={styles.root}>
      <header className={styles.header} style={{ backgroundImage: `url(${asset('assets/message/y1.png')})` }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => page.pop(true)}>
          <img src={asset('assets/home/back2.png')} alt="" />
        </button>
        <h1 className={styles.title}>{args.messageTitle}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.date}>{dateOf(args.updateTime)}</div>
        <div
          className={`${styles.content} ${linked ? styles.link : ''}`}
          role={linked ? 'link' : undefined}
          onClick={onContent}
        >
          {args.messageContent}
        </div>
      </div>
    </div>
  );
}
