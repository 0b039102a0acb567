// Browser tests only: the app with a small opener as its first page, which pushes
// the page named by ?page= (its arguments in ?args=) and shows what it hands back.
// It stands in for the pages that will open these (the my tab, say) and lets the
// shared views be opened one by one.
import { createRoot } from 'react-dom/client';
import '../../src/theme.css';
import { MyApp } from '../../src/main/MyApp';
import { definePage, type PageRef } from '../../src/nav/pageRef';
import { usePage } from '../../src/nav/NavigatorView';

const refs: Record<string, PageRef<any, any>> = {};
for (const mod of Object.values(import.meta.glob('../../src/**/routes.ts', { eager: true }))) {
  for (const v of Object.values(mod as Record<string, unknown>)) {
    const ref = v as PageRef<any, any>;
    if (ref && typeof ref === 'object' && typeof ref.name === 'string' && typeof ref.load === 'function') refs[ref.name] = ref;
  }
}

const q = new URLSearchParams(location.search);
const target = refs[q.get('page') ?? ''];
const args = JSON.parse(q.get('args') ?? '{}');

function Opener() {
  const page = usePage();
  return (
    <>
      <button
        type="button"
        id="open"
        onClick={() =>
          void page.push(target, args).then((r) => (document.getElementById('result')!.textContent = JSON.stringify(r ?? null)))
        }
      >
        open {target?.name ?? '?'}
      </button>
      <pre id="result" />
    </>
  );
}
const OpenerRef = definePage('Opener', async () => ({ default: Opener }));

createRoot(document.getElementById('root')!).render(<MyApp first={{ ref: OpenerRef, args: {} }} />);
