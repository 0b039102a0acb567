/*
 * Shows and edits one user's teacher record, and sends it either as a new application or as a
 * change. On opening, the stored user id and icon are read, then the record is requested and its
 * first entry fills the state behind the fields. The pickers for school and classes return their
 * answers into the same state, and saving builds the request from whatever that state holds. The
 * loaded review state alone decides which of the two calls goes out, so it has to be set together
 * with the fields. Failed calls leave the page open with its entries.
 */
import { useRef, useState } from 'react';
import { applyTeacher, teacherRecords, updateTeacher, type TeacherForm } from '@/api/teacher';
import { asset } from '@/config/assets';
import { useClient } from '@/api/core/client';
import { jsonInteger, type JsonMap } from '@/api/core/json';
import { PictureButton } from '@/config/PictureButton/PictureButton';
import { SearchSchoolRef } from '@/config/routes';
import { isSet, readSignIn, store } from '@/api/core/store';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { toast } from '@/api/core/toast';
import { useOneAtATime } from '@/config/hooks/useOneAtATime';
import { usePage } from '@/nav/NavigatorView';
import type { PageProps } from '@/nav/pageRef';
import { usePageEffect } from '@/nav/usePageEffect';
import { SelectClassRef } from './routes';
import { classesRowHeight, labelsOf, reviewStateOf, reviewText, schoolIdOf, textOf } from './teacherRecord';
import styles from './teacher.module.css';

/**
 * The values are what the record holds and what the request sends; only the texts are shown.
 */
const GENDERS = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
];

/**
 * "教师身份认证": the school, name, gender, classes and subjects of the
 * user's teacher record. Without a loaded review state it applies; with one it
 * sends the change at once.
 */
export default function AuthTeacher(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const once = useOneAtATime();
  // Null leaves out the whole picture row.
  const [icon, setIcon] = useState<string | null>(null);
  // The school's id as its digits; null until a school is picked or a record names one.
  const [schoolId, setSchoolId] = useState<string | null>(null);
  const [schoolName, setSchoolName] = useState('');
  const [labels, setLabels] = useState('');
  // 男 is preselected for a user without a record; a loaded record replaces it.
  const [gender, setGender] = useState('1');
  const [name, setName] = useState('');
  const [subjects, setSubjects] = useState('');
  // A ref, since nothing on screen depends on it. It keeps the id just as the record gave it and
  // is only handed on when a change is sent.
  const recordId = useRef<unknown>(undefined);
  // Undefined means that saving applies. Any other value, 0 included, means that saving changes
  // the record.
  const [reviewState, setReviewState] = useState<unknown>(undefined);
  // Decides whether the review row shows, apart from the review state: a record without such a
  // state still gets a row, although saving then applies.
  const [records, setRecords] = useState<JsonMap[]>([]);

  usePageEffect(async () => {
    const { userId: userid } = await page.guard(readSignIn());
    const storedIcon = await page.guard(store.getString('icon'));
    setIcon(isSet(storedIcon) ? storedIcon : null);
    // The load waits for the sign-in data because the request carries the user id; a missing one
    // goes as an empty text.
    const o = await teacherRecords(client, userid ?? '');
    // After a failed load the form stays empty and in apply mode.
    if (o.kind !== 'ok') return;
    setRecords(o.data);
    // Only the first record counts; an empty list leaves the defaults in place.
    const r = o.data[0];
    if (!r) return;
    setSchoolName(textOf(r.tenantName));
    setSchoolId(schoolIdOf(r.tenantId));
    setLabels(textOf(r.labels));
    setName(textOf(r.userName));
    // A value that GENDERS does not have is kept and would be sent unchanged, while the select
    // shows its blank option.
    setGender(textOf(r.gender));
    setSubjects(textOf(r.subjects));
    setReviewState(reviewStateOf(r));
    recordId.current = r.id;
  });

  async function pickSchool() {
    const r = await page.push(SearchSchoolRef, {});
    // Leaving the picker by back gives no answer and keeps both school and classes.
    if (!r) return;
    // A school without a usable id counts as no choice.
    const id = schoolIdOf(r.tenantId);
    if (id === null) return;
    setSchoolId(id);
    setSchoolName(textOf(r.tenantName));
    // The classes belong to the school.
    setLabels('');
  }

  async function pickClasses() {
    // The class picker loads its list by school id, so it cannot open without one.
    if (schoolId === null) {
      toast('请选择学校');
      return;
    }
    const chosen = await page.push(SelectClassRef, { tenantId: schoolId });
    // Leaving the picker by its back button keeps the classes the form had.
    if (chosen) setLabels(labelsOf(chosen));
  }

  // Built at the moment of saving from the current fields. The id is held as digits and turned
  // into a JSON integer here, so "1001" goes out as 1001. It can be null only for a change, since
  // applying refuses a missing school first.
  const form = (): TeacherForm => ({
    tenantId: schoolId === null ? null : jsonInteger(schoolId),
    userName: name,
    gender,
    labels,
    subjects,
  });

  /** Applies for teacher recognition (name and school checked first); closes on success. */
  async function saveM() {
    if (name === '') {
      toast('请输入姓名');
      return;
    }
    if (schoolId === null) {
      toast('请选择学校');
      return;
    }
    const o = await applyTeacher(client, form());
    // On any other outcome the page stays open and its state keeps the entries for another try.
    if (o.kind === 'ok') page.pop();
  }

  // Sends the fields as they stand, without the checks that saveM makes, so an emptied name goes
  // out empty. The id is that of the loaded record.
  async function changeRecord() {
    const o = await updateTeacher(client, form(), recordId.current);
    if (o.kind !== 'ok') return;
    toast('修改成功');
    page.pop();
  }

  // Compares with undefined and not by truthiness, because review state 0 must lead to a change.
  // Through `once`, further taps are ignored while a save is running.
  const save = () => once(reviewState === undefined ? saveM : changeRecord);
  // Computed on each render, but shown only when a record was loaded.
  const review = reviewText(reviewState);

  return (
    <div className={styles.formRoot}>
      <TitleBar title="教师身份认证" theme="white" onBack={() => page.pop()} />
      <div className={styles.form}>
        {icon !== null && (
          <div className={styles.row}>
            <div className={styles.avatar}>
              <img className={styles.avatarPicture} src={icon} alt="头像" />
              <img className={styles.badge} src={asset('assets/b33.png')} alt="" />
            </div>
          </div>
        )}
        <button type="button" className={styles.row} onClick={() => void pickSchool()}>
          <span className={styles.label}>选择学校</span>
          <span className={styles.value} data-testid="school">
            {schoolName}
          </span>
          <img className={styles.arrow} src={asset('assets/b25.png')} alt="" />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>姓名</span>
          <input className={styles.input} aria-label="姓名" placeholder="填写姓名" value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className={styles.row}>
          <span className={styles.label}>性别</span>
          <select className={styles.select} aria-label="性别" value={GENDERS.some((g) => g.value === gender) ? gender : ''} onChange={(e) => setGender(e.target.value)}>
            <option value="" disabled hidden />
            {GENDERS.map((g) => (
              <option key={g.value} value={g.value}>
                {g.text}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          className={`${styles.row} ${styles.classesRow}`}
          style={{ height: `${classesRowHeight(labels) / 100}rem` }}
          data-testid="classes-row"
          onClick={() => void pickClasses()}
        >
          <span className={styles.label}>任教班级</span>
          <span className={`${styles.value} ${styles.classes}`} data-testid="classes">
            {labels}
          </span>
          <img className={styles.arrow} src={asset('assets/b25.png')} alt="" />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>任教学科</span>
          <input
            className={styles.input}
            aria-label="任教学科"
            placeholder="填写任教学科（必填）"
            value={subjects}
            onChange={(e) => setSubjects(e.target.value)}
          />
        </label>
        {records.length > 0 && (
          <div className={styles.row}>
            <span className={styles.label}>审核状态</span>
            <span className={styles.value} style={{ color: review.color }} data-testid="review">
              {review.text}
            </span>
          </div>
        )}
      </div>
      <PictureButton className={styles.save} src="assets/b28.png" label="保存" onClick={save} />
    </div>
  );
}
