import type { ReactNode } from 'react';

/** The class names a screen gives the strip, each tab and the chosen tab; its CSS sets the look. */
export interface TabStripLook {
  strip: string;
  tab: string;
  on: string;
}

/** The row of tabs over `useSwipePager`'s panes: `tab` is the chosen one, a tap calls `onSelect` with its index. */
export function TabStrip({ labels, tab, onSelect, look }: { labels: ReactNode[]; tab: number; onSelect: (i: number) => void; look: TabStripLook }) {
  return (
    <div className={look.strip} role="tablist">
      {labels.map((label, i) => (
        <button key={i} type="button" role="tab" aria-selected={tab === i} className={`${look.tab} ${tab === i ? look.on : ''}`} onClick={() => onSelect(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}
