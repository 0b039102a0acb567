/*
 * Shows a message that arrives complete in the page arguments, so nothing is fetched for display.
 * On opening, a signed-in user's reading is reported in the background while the page is already
 * drawn. Content marked "zfb" becomes a link to the mini program; other content is plain text.
 */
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
import { ButtonBlock } from '../config/ButtonBlock/ButtonBlock';

/** One message in full; opening it records it as read. */
export default function MessDetail({ args }: PageProps<MessDetailArgs>) {
  const page = usePage();
  const client = useClient();
  const linked = args.extStr === 'zfb';

  usePageEffect(() => getToken());

  /** The load step: when signed in, reports the message as read. */
  async function getToken() {
    // Without a sign-in nothing is sent, and the message stays readable.
    if (!(await isSignedIn())) return;
    await addMessageRecord();
  }

  async function addMessageRecord() {
    // Silent and with its result unused: a failed report neither shows a toast nor disturbs the
    // reading.
    await recordMessageRead(client, { messageId: args.id, tenantId: args.tenantId, messageType: args.messageType }, { silent: true });
  }

  function onContent() {
    openMiniProgram(settings.alipayFaceMiniProgramId, true, '');
  }

  // Title and content are drawn as React text, so markup in a message appears literally, `<b>` as
  // typed, and is not interpreted.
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
        {linked ? (
          <ButtonBlock className={`${styles.content} ${styles.link}`} role="link" onClick={onContent}>
            {args.messageContent}
          </ButtonBlock>
        ) : (
          <div className={styles.content}>{args.messageContent}</div>
        )}
      </div>
    </div>
  );
}
