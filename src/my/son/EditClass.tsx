/*
 * Offers fifty numbered classes through the shared EntryListPage and sends the picked one's id and
 * name for the given archive.
 */
import type { PageProps } from '../../nav/pageRef';
import { usePage } from '../../nav/NavigatorView';
import { EntryListPage, editStudentArchive, type Entry } from './editArchive';

/**
 * i runs from 0 to 49, hence the + 1: the first entry is id "1", "1班" and the last is "50", "50班".
 */
const CLASSES: Entry[] = Array.from({ length: 50 }, (_, i) => ({ id: String(i + 1), name: `${i + 1}班` }));

/** "修改班级": a tap sets the child's class. */
export default function EditClass({ args }: PageProps<{ archiveId: string }>) {
  const page = usePage();
  return (
    <EntryListPage
      title="修改班级"
      entries={CLASSES}
      roomy
      onPick={(e) => editStudentArchive(page, { archiveId: args.archiveId, gclassId: e.id, gclassName: e.name })}
    />
  );
}
