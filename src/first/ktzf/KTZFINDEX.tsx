/*
 * Shows a child's two payment channels and sends each tile on according to its state. One record,
 * loaded when the page opens, decides the texts, the corner pictures and what a tap does. Face
 * payment that is not open leads to a mini program and closes this page, while card payment that
 * is not open leads to an inner page, after which the record is read again. A channel that is
 * already open leads to its detail page, which is handed its values from the record.
 */
import { useState } from 'react';
import { collectDetail, type CollectDetail } from '../../api/payChannels';
import { twoDecimals } from '../../api/core/amount';
import { asset } from '../../config/assets';
import { maskIdentity } from '../../config/formatters/formatters';
import { isSignedIn, useClient } from '../../api/core/client';
import { settings } from '../../api/core/settings';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { faceChildQuery, openMiniProgram } from '../miniProgram';
import { CardDetailRef, ECARDRef, FaceDetailRef } from './routes';
import base from './ktzf.module.css';
import styles from './KTZFINDEX.module.css';
import { ButtonBlock } from '../../config/ButtonBlock/ButtonBlock';

/** What the face tile shows for a face-payment state: its state text and corner picture. */
export function faceTile(state: number): { text: string; corner: string | null } {
  // States 0 and 2 share a text and differ only in the corner picture. Any other number also reads
  // as not open but has no corner, and tapFace does nothing for it, so a new state has to be added
  // in both places.
  if (state === 1) return { text: '已开通', corner: null };
  if (state === 0) return { text: '未开通', corner: 'assets/first/ktzf/toOpen.png' };
  if (state === 2) return { text: '未开通', corner: 'assets/first/ktzf/toSign.png' };
  return { text: '未开通', corner: null };
}

/** "开通支付": the child's two payment channels, face payment and campus-card payment. */
export default function KTZFINDEX({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  const client = useClient();
  // Nothing is shown as a state, and no tile does anything, until the record has arrived.
  const [record, setRecord] = useState<CollectDetail | null>(null);

  async function getCollectDetailByArchiveId() {
    const o = await collectDetail(client, args.archiveId, { expiry: true });
    // A failed answer leaves the record as it was: null after a first load, the earlier one after
    // a repeated load.
    if (o.kind === 'ok') setRecord(o.data);
  }

  usePageEffect(async () => {
    if (await isSignedIn()) await getCollectDetailByArchiveId();
  });

  function tapFace() {
    if (!record) return;
    if (record.faceState === 0 || record.faceState === 2) {
      const query = faceChildQuery({ name: record.studentName, tenantId: record.tenantId, identityCode: record.studentIdentityCode });
      openMiniProgram(settings.alipayFaceMiniProgramId, true, query);
      // This page goes away along with the jump, so it does not stay open with the state read
      // before the enrolment.
      page.pop();
    } else if (record.faceState === 1) {
      void page.push(FaceDetailRef, {
        tenantName: record.tenantName,
        name: record.studentName,
        identityCode: record.studentIdentityCode,
        photo: record.studentPhotoPath,
      });
    }
  }

  function tapCard() {
    if (!record) return;
    if (record.ecardIsOpen) {
      void page.push(CardDetailRef, {
        tenantName: record.tenantName,
        name: record.studentName,
        identityCode: record.studentIdentityCode,
        ecardNo: record.ecardNo,
        balance: record.ecardLeftMoney,
      });
    } else {
      // The reload ignores the value the page closes with, so the record is read again even when
      // ECARD is left without opening anything.
      void page.push(ECARDRef, { archiveId: args.archiveId, tenantId: record.tenantId }).then(() => getCollectDetailByArchiveId());
    }
  }

  const face = record ? faceTile(record.faceState) : null;
  // Both forms have exactly two lines, and the tile gets two empty ones while there is no record,
  // so the number of lines stays the same when the answer arrives.
  const card = record
    ? record.ecardIsOpen
      ? {
          text: '已开通',
          lines: [`卡号: ${record.ecardNo}`, `余额: ${twoDecimals(record.ecardLeftMoney)}`],
          corner: 'assets/first/ktzf/success.png',
        }
      : { text: '未开通', lines: ['开通校园卡支付后您的孩子', '可以刷卡吃饭'], corner: 'assets/first/ktzf/toOpen.png' }
    : null;

  return (
    <div className={base.root}>
      <TitleBar theme="white" sides="narrow" title="开通支付" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={base.scroll}>
        <div className={base.heading}>孩子信息</div>
        <div className={base.row}>
          <span className={base.label}>孩子姓名</span>
          <span className={base.value}>{record?.studentName ?? ''}</span>
        </div>
        <div className={base.row}>
          <span className={base.label}>孩子身份证号</span>
          <span className={base.value}>{maskIdentity(record?.studentIdentityCode ?? '')}</span>
        </div>
        <div className={base.heading}>请选择开通支付方式</div>
        <Tile
          label="刷脸支付"
          picture="assets/first/ktzf/facePay.png"
          title="方式一：刷脸支付（推荐）"
          state={face?.text}
          lines={['开通刷脸支付后您的孩子', '可以刷脸吃饭']}
          corner={face?.corner ?? null}
          onTap={tapFace}
        />
        <Tile
          label="校园卡支付"
          picture="assets/first/ktzf/cardPay.png"
          title="方式二：校园卡支付"
          state={card?.text}
          lines={card?.lines ?? ['', '']}
          corner={card?.corner ?? null}
          onTap={tapCard}
        />
      </div>
    </div>
  );
}

/**
 * The tile knows nothing of the record: an undefined state leaves out the state text and a null
 * corner the picture. Whether the state is drawn as open is decided by comparing the text itself,
 * so the wording in faceTile and in the card branch must stay identical to the one compared here.
 */
function Tile(props: {
  label: string;
  picture: string;
  title: string;
  state: string | undefined;
  lines: string[];
  corner: string | null;
  onTap: () => void;
}) {
  return (
    <ButtonBlock
      aria-label={props.label}
      className={styles.tile}
      style={{ backgroundImage: `url(${asset(props.picture)})` }}
      onClick={props.onTap}
    >
      <div className={styles.titleRow}>
        <span className={styles.title}>{props.title}</span>
        {props.state !== undefined && (
          <span className={`${styles.state} ${props.state === '已开通' ? styles.open : ''}`} data-testid="state">
            {props.state}
          </span>
        )}
      </div>
      {props.lines.map((line, i) => (
        <div key={i} className={styles.line}>
          {line}
        </div>
      ))}
      {props.corner && <img className={styles.corner} src={asset(props.corner)} alt="" data-testid="corner" data-src={props.corner} />}
    </ButtonBlock>
  );
}
