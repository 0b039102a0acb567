import { usePage } from '../../nav/NavigatorView';
import { CHILDREN_TEXT } from './childrenText';
import { layOutAhead, TextPage } from './TextPage';

/** The built-in children's privacy protection statement. */
export default function CHPage() {
  const page = usePage();
  return <TextPage title="儿童隐私政策" text={CHILDREN_TEXT} onBack={() => page.pop()} />;
}

/** The first screen of the text, laid out ahead while idle. */
export function warmUp(): void {
  layOutAhead(CHILDREN_TEXT);
}
