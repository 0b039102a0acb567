import { definePage, type PageRef } from '@/nav/pageRef';

export const InformationPageRef = definePage<Record<string, never>>('InformationPage', () => import('./InformationPage'));

// The ten item pages share one layout (and one module); each knows its texts by its page name.
const item = (name: string) => definePage<Record<string, never>>(name, () => import('./InfoD'));
export const InfoD1Ref = item('InfoD1');
export const InfoD2Ref = item('InfoD2');
export const InfoD3Ref = item('InfoD3');
export const InfoD4Ref = item('InfoD4');
export const InfoD5Ref = item('InfoD5');
export const InfoD6Ref = item('InfoD6');
export const InfoD7Ref = item('InfoD7');
export const InfoD8Ref = item('InfoD8');
export const InfoD9Ref = item('InfoD9');
export const InfoD10Ref = item('InfoD10');

/** The item pages by name. */
export const INFO_PAGES: Readonly<Record<string, PageRef<Record<string, never>>>> = {
  InfoD1: InfoD1Ref,
  InfoD2: InfoD2Ref,
  InfoD3: InfoD3Ref,
  InfoD4: InfoD4Ref,
  InfoD5: InfoD5Ref,
  InfoD6: InfoD6Ref,
  InfoD7: InfoD7Ref,
  InfoD8: InfoD8Ref,
  InfoD9: InfoD9Ref,
  InfoD10: InfoD10Ref,
};
