/*
 * Turns the stored sections into one list of headings and tappable rows, with lines between them;
 * a row finds its target by looking up the item's page name in INFO_PAGES.
 */
import { Fragment } from 'react';
import { usePage } from '@/nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line, MenuRow } from '../menu';
import { INFO_SECTIONS } from './items';
import { INFO_PAGES } from './routes';
import styles from './information.module.css';

/** "个人信息收集清单": the three sections of collected information; each row opens its item page. */
export default function InformationPage() {
  const page = usePage();
  // Kept flat so the render can put a line before each element except the first. The keys are used
  // again on the fragments, so headings and page names must stay unique.
  const lines = INFO_SECTIONS.flatMap((s) => [
    <div key={s.heading} className={styles.heading}>
      {s.heading}
    </div>,
    ...s.items.map((i) => <MenuRow key={i.page} text={i.label} arrow="assets/my/myTo.png" onClick={() => void page.push(INFO_PAGES[i.page], {})} />),
  ]);
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="个人信息收集清单" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.list}>
        <Line />
        {lines.map((l, i) => (
          <Fragment key={l.key}>
            {i > 0 && <Line />}
            {l}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
