import { Popup } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageOverlay, type OpenFn, type Render } from './PageDialog';
import { appContainer } from '../../api/core/toast';

/**
 * A bottom sheet drawn by its page (closed by a tap outside or the back key,
 * without a result). Its last content stays drawn while it slides away; a
 * sheet still open when the page goes resolves with undefined.
 */
export function usePageSheet(className?: string): [ReactNode, OpenFn<Record<string, never>>] {
  const { cur, open, close, curRef } = usePageOverlay<Record<string, never>>();
  const last = useRef<Render | null>(null);
  if (cur) last.current = cur.render;
  useEffect(() => () => curRef.current?.resolve(undefined), [curRef]);
  const element = (
    <Popup
      visible={cur !== null}
      onMaskClick={() => close(undefined)}
      getContainer={appContainer}
      bodyClassName={className}
      destroyOnClose
    >
      {last.current?.(close)}
    </Popup>
  );
  return [element, open];
}
