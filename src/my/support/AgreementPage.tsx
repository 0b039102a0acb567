import { usePage } from '../../nav/NavigatorView';
import { AGREEMENT_TEXT } from './agreementText';
import { layOutAhead, TextPage } from './TextPage';

/** The built-in user service agreement. */
export default function AgreementPage() {
  const page = usePage();
  return <TextPage title="用户协议" text={AGREEMENT_TEXT} onBack={() => page.pop()} />;
}

/** The first screen of the text, laid out ahead while idle. */
export function warmUp(): void {
  layOutAhead(AGREEMENT_TEXT);
}
