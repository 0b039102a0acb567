import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { WebPage } from '../../config/WebPage/WebPage';

/** The privacy policy, an outside page in the embedded web view; the title stays "隐私政策". */
export default function H5Page2({ args }: PageProps<{ url: string }>) {
  const page = usePage();
  return <WebPage title="隐私政策" url={args.url} onBack={() => page.pop(true)} />;
}
