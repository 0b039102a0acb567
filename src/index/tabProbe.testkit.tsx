// Test-only stand-ins for the tab shell's pages: each logs when it opens (with
// its arguments) and when its handle closes.
import { usePage } from '../nav/NavigatorView';
import { definePage, type PageProps, type PageRef } from '../nav/pageRef';
import { usePageEffect } from '../nav/usePageEffect';

function probe(log: string[], name: string) {
  return function Probe({ args }: PageProps<unknown>) {
    const page = usePage();
    usePageEffect(() => {
      log.push(`open ${name} ${JSON.stringify(args ?? {})}`);
      page.onClose(() => log.push(`close ${name}`));
    });
    return <div data-testid="tab-page">{name}</div>;
  };
}

export function probeRoutes(log: string[], names: string[]): Record<string, PageRef<any, any>> {
  const out: Record<string, PageRef<any, any>> = {};
  for (const n of names) {
    const Component = probe(log, n);
    out[`${n}Ref`] = definePage<any>(n, async () => ({ default: Component }));
  }
  return out;
}
