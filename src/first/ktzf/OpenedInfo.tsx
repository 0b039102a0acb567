/*
 * Renders a success page whose title and rows come from the caller, while the picture and headings
 * are fixed. Rows appear in the order given, and a value may be any React node, so a picture fits
 * as well as text. The label doubles as the React key, so labels within one page must differ.
 */
import type { ReactNode } from 'react';
import { asset } from '../../config/assets';
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import base from './ktzf.module.css';

/** The detail of an opened channel: "开通成功", then the heading "开通信息" over labelled rows. */
export function OpenedInfo({ title, rows }: { title: string; rows: [label: string, value: ReactNode][] }) {
  const page = usePage();
  return (
    <div className={base.root}>
      <TitleBar theme="white" sides="narrow" title={title} backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={base.scroll}>
        <div className={base.done}>
          <img src={asset('assets/first/ktzf/openSucc.png')} alt="" />
          <div className={base.doneText}>开通成功</div>
        </div>
        <div className={base.heading}>开通信息</div>
        {rows.map(([label, value]) => (
          <div key={label} className={base.row}>
            <span className={base.label}>{label}</span>
            <span className={base.value}>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
