import { usePage } from '../../nav/NavigatorView';
import { AGREEMENT_TEXT } from './agreementText';
import { layOutAhead, TextPage } from './TextPage';

const TITLE = '用户协议';

/** The built-in user service agreement. */
export default function AgreementPage() {
  const page = usePage();
  return <TextPage title={TITLE} text={AGREEMENT_TEXT} onBack={() => page.pop()} />;
}

/** The page and the first screen of its text, set up ahead while idle. */
export function warmUp(): void {
  layOutAhead(TITLE, AGREEMENT_TEXT);
}
