import { forwardRef, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { hiddenBox } from './preload';

const ROWS = [0, 1, 2];

const Row = forwardRef<HTMLInputElement, { value: string; onChange(text: string): void }>(function Row(p, ref) {
  const field = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => field.current!, []);
  return (
    <div className="row">
      <input
        ref={field}
        tabIndex={-1}
        placeholder="文字"
        inputMode="numeric"
        aria-label="文字"
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
      />
      <button type="button" tabIndex={-1} aria-disabled="true" className={p.value ? 'on' : undefined}>
        文字
      </button>
      <span>{p.value}</span>
    </div>
  );
});

// It uses the hooks the pages use (state, reducer, refs passed down, memo, effects), so their code runs too.
function Form({ round }: { round: number }) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [text, setText] = useState('');
  const first = useRef<HTMLInputElement>(null);
  const shown = useMemo(() => `${text}${round}`, [text, round]);
  useEffect(() => {
    if (round < 0) redraw();
  }, [round]);
  return (
    <div className="page" data-round={round}>
      <header className="bar">
        <div className="side" />
        <h1 className="title">{shown}</h1>
        <div className="side">
          <button type="button" tabIndex={-1} onClick={redraw}>
            文字
          </button>
        </div>
      </header>
      <div className="body">
        {ROWS.map((i) => (
          <Row key={i} ref={i === 0 ? first : undefined} value={i === round ? shown : ''} onChange={setText} />
        ))}
        <label className="check">
          <input type="checkbox" tabIndex={-1} checked={round % 2 === 0} onChange={() => undefined} />
          <span aria-hidden="true" />
          <span>文字</span>
        </label>
        <a role="link" onClick={redraw}>
          文字
        </a>
        <button type="button" tabIndex={-1} aria-label="文字">
          <img alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Renders, updates and removes a hidden form once, in a root of its own, so that the renderer's
 * code for fields, buttons and their updates has run before the first page that shows them.
 */
export function warmRendererOnce(): void {
  const box = hiddenBox('width:375px');
  const root = createRoot(box);
  try {
    for (let round = 0; round < 3; round++) flushSync(() => root.render(<Form round={round} />));
  } finally {
    root.unmount();
    box.remove();
  }
}
