// Watches a page's largest-paint candidates as the browser reports them, each looked at while its
// element is still in the document: the element, the nearest aria-hidden box it lies in, and whether
// it is on top at the middle of its part of the screen (a paint under the pages, or under another,
// is not seen). Given to a page as an init script (self-contained): it fills `window.__lcp`.
// Used by the bench and by the browser test of the first paint.
export const LCP_WATCH = () => {
  window.__lcp = [];
  const name = (el) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const hiddenIn = el?.closest('[aria-hidden="true"]');
      let seen = 'gone';
      if (el?.isConnected) {
        const r = el.getBoundingClientRect();
        const x = (Math.max(r.left, 0) + Math.min(r.right, innerWidth)) / 2;
        const y = (Math.max(r.top, 0) + Math.min(r.bottom, innerHeight)) / 2;
        const hit = document.elementFromPoint(x, y);
        seen = hit && (el.contains(hit) || hit.contains(el)) ? 'on top' : 'covered';
      }
      window.__lcp.push({ at: e.startTime, size: e.size, element: el ? name(el) : '(none)', hiddenIn: hiddenIn ? name(hiddenIn) : null, seen });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};
