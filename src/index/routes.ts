import { definePage } from '../nav/pageRef';

export const AboutPageRef = definePage<Record<string, never>>('AboutPage', () => import('./AboutPage'));
/** The tab shell's arguments: the "消息" badge's count, the first tab (0 首页, 1 消息, 2 我的) and the messages tab's first list. */
export interface IndexArgs {
  unread: number;
  tab: number;
  list: number;
}
export const IndexRef = definePage<IndexArgs>('Index', () => import('./Index'));
