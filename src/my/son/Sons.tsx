import { useRef, useState } from 'react';
import { asset } from '../../config/assets';
import { archiveList, auditingArchives } from '../../api/archive';
import { isSignedIn, useClient } from '../../api/core/client';
import { idText, type JsonMap } from '../../api/core/json';
import { NoSonRef } from '../../config/routes';
import { settings } from '../../api/core/settings';
import { chooseCurrentChild, isSet, readCurrentChild } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';
import { AddInfoRef } from './add/routes';
import { SonDetailRef } from './detail/routes';
import styles from './Sons.module.css';
import { ButtonBlock } from '../../config/ButtonBlock/ButtonBlock';

/** One archive as the archive endpoints send it. */
type ArchiveDto = JsonMap;

/**
 * Tests for null and undefined only, so 0 and the empty text count as present; a balance of 0 is
 * therefore shown as "0".
 */
const has = (v: unknown) => v !== null && v !== undefined;
const text = (v: unknown) => (has(v) ? String(v) : '');
const portrait = (row: ArchiveDto) => (has(row.icon) && row.icon !== '' ? String(row.icon) : settings.defaultPortraitUrl);


/** The children (or a staff member's own archive) of the account, and the choice of the current child. */
export default function Sons() {
  const page = usePage();
  const client = useClient();
  const [rows, setRows] = useState<ArchiveDto[]>([]);
  const [currentId, setCurrentId] = useState('');
  const auditing = useRef<ArchiveDto[]>([]);
  const choosing = useOneAtATime();
  // A page pushed from here is open: further taps do not push it again.
  const once = useOneAtATime();

  usePageEffect(() => getToken());

  /** The load step: the children and those under review; none goes to the no-child page; without a stored school the first child becomes the current one. */
  async function getToken() {
    const signedIn = await page.guard(isSignedIn());
    const stored = await page.guard(readCurrentChild());
    const archiveId = stored.archiveId ?? '';
    const tenantId = stored.tenantId;
    setCurrentId(archiveId);
    if (!signedIn) return;
    const approved = await archiveList(client);
    if (approved.kind !== 'ok') return;
    const list: ArchiveDto[] = approved.data;
    setRows(list);
    if (list.length === 0) {
      page.clearAndShow(NoSonRef, {});
      return;
    }
    const review = await auditingArchives(client, { silent: true });
    if (review.kind === 'ok') auditing.current = review.data;
    setRows([...list, ...auditing.current]);
    if (!isSet(tenantId)) {
      await page.guard(chooseCurrentChild(list[0]));
      setCurrentId(idText(list[0].id));
    }
  }

  async function choose(row: ArchiveDto) {
    if (!has(row.id)) {
      toast('不可选中');
      return;
    }
    await choosing(async () => {
      await page.guard(chooseCurrentChild(row));
      setCurrentId(idText(row.id));
    });
  }

  async function edit(row: ArchiveDto) {
    const ran = await once(() =>
      page.push(SonDetailRef, {
        name: text(row.name),
        tenantName: text(row.tenantName),
        gradeName: text(row.gradeName),
        gclassName: text(row.gclassName),
        deviceId: idText(row.deviceDto?.id),
        archiveId: idText(row.id),
        userArchiveId: idText(row.userArchiveId),
        icon: portrait(row),
        tenantId: idText(row.tenantId),
        studentId: idText(row.studentId),
        identityCode: text(row.identityCode),
      }),
    );
    // Whatever the detail page changed, the list loads again.
    if (ran && !page.isClosed()) await getToken();
  }

  return (
    <div className={styles.root}>
      <TitleBar title="我的孩子/教职工" theme="white" onBack={() => page.pop()} />
      <div className={styles.body}>
        {rows.map((row, i) => {
          const chosen = has(row.id) && idText(row.id) === currentId;
          return (
            <ButtonBlock
              key={`${idText(row.id ?? row.userArchiveId)}-${i}`}
              className={styles.card}
              style={{ backgroundImage: `url(${asset(chosen ? 'assets/my/selED.png' : 'assets/my/unSel.png')})` }}
              data-chosen={chosen ? 'true' : undefined}
              onClick={() => void choose(row)}
            >
              {row.receiveStatus === 0 && <span className={styles.review}>审核中</span>}
              <img className={styles.portrait} src={portrait(row)} alt="" />
              <div className={styles.info}>
                <div className={styles.line1}>
                  <span className={styles.name}>{text(row.name)}</span>
                  {has(row.deviceDto) && <img className={styles.device} src={asset('assets/b8.png')} alt="电子学生证" />}
                  {has(row.id) && (
                    <button
                      type="button"
                      className={styles.edit}
                      onClick={(e) => {
                        e.stopPropagation();
                        void edit(row);
                      }}
                    >
                      <img src={asset('assets/b9.png')} alt="" />
                      编辑
                    </button>
                  )}
                </div>
                <div className={styles.line2}>
                  {text(row.tenantName)}
                  {'\u00a0\u00a0\u00a0\u00a0'}
                  {text(row.gradeName)}
                  {text(row.gclassName)}
                </div>
              </div>
              <span className={styles.balance}>{text(row.balance)}</span>
            </ButtonBlock>
          );
        })}
        <button type="button" className={styles.add} onClick={() => void once(() => page.push(AddInfoRef, {}))}>
          添加孩子/教职工
        </button>
      </div>
    </div>
  );
}
