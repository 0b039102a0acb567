import { usePage } from '../../nav/NavigatorView';
import { CHILDREN_TEXT } from './childrenText';
import { layOutAhead, TextPage } from './TextPage';

const TITLE = '儿童隐私政策';

/** The built-in children's privacy protection statement. */
export default function CHPage() {
  const page = usePage();
  return <TextPage title={TITLE} text={CHILDREN_TEXT} onBack={() => page.pop()} />;
}

/** The page and the first screen of its text, set up ahead while idle. */
export function warmUp(): void {
  layOutAhead(TITLE, CHILDREN_TEXT);
}
