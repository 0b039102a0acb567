import { usePage } from '../nav/NavigatorView';
import type { PageProps } from '../nav/pageRef';
import { WebPage } from './WebPage/WebPage';

/**
 * One outside web page under a blue title bar. The page runs in a sandboxed
 * frame of its own origin: it cannot read the app's storage, its token or its
 * code, and its links and redirects stay inside the frame. Only http(s)
 * addresses are loaded.
 */
export default function H5Page({ args }: PageProps<{ redirectUrl: string; title: string }>) {
  const page = usePage();
  return (
    <WebPage
      title={args.title}
      frameTitle={args.title || '网页'}
      url={args.redirectUrl}
      theme="blue"
      onBack={() => page.pop(true)}
    />
  );
}
