// Browser tests only: the app with one shared view as its first page, named by ?page= (arguments in ?args=).
import { createRoot } from 'react-dom/client';
import '../../src/theme.css';
import { MyApp } from '../../src/main/MyApp';
import { H5PageRef, SearchSchoolRef, SimPhotoRef } from '../../src/config/routes';
import { QRViewExampleRef } from '../../src/my/son/add/scan/routes';
import { definePage, type PageRef } from '../../src/nav/pageRef';
import { usePage } from '../../src/nav/NavigatorView';

const refs: Record<string, PageRef<any, any>> = { H5Page: H5PageRef, SearchSchool: SearchSchoolRef, SimPhoto: SimPhotoRef, QRViewExample: QRViewExampleRef };
const q = new URLSearchParams(location.search);
const target = refs[q.get('page') ?? ''];
const args = JSON.parse(q.get('args') ?? '{}');

/** Pushes the view and shows what it handed back. */
function Opener() {
  const page = usePage();
  return (
    <button
      type="button"
      id="open"
      onClick={() => void page.push(target, args).then((r) => (document.getElementById('result')!.textContent = JSON.stringify(r ?? null)))}
    >
      open
    </button>
  );
}
const OpenerRef = definePage('Opener', async () => ({ default: () => <><Opener /><pre id="result" /></> }));

createRoot(document.getElementById('root')!).render(<MyApp first={{ ref: OpenerRef, args: {} }} />);
