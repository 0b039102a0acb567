/*
 * Offers the twelve school grades through the shared EntryListPage and sends the picked one's id
 * and name for the given archive.
 */
import type { PageProps } from '../../nav/pageRef';
import { usePage } from '../../nav/NavigatorView';
import { EntryListPage, editStudentArchive, type Entry } from './editArchive';

/**
 * The order is part of the data: each id is the position plus 1, so "初一年级" at index 6 gets "7".
 * Inserting or moving a name would change the ids sent for those after it.
 */
const GRADES: Entry[] = [
  '一年级', '二年级', '三年级', '四年级', '五年级', '六年级',
  '初一年级', '初二年级', '初三年级', '高一年级', '高二年级', '高三年级',
].map((name, i) => ({ id: String(i + 1), name }));

/** "修改年级": a tap sets the child's grade. */
export default function EditGrade({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  return (
    <EntryListPage
      title="修改年级"
      entries={GRADES}
      onPick={(e) => editStudentArchive(page, { archiveId: args.archiveId, gradeId: e.id, gradeName: e.name })}
    />
  );
}
