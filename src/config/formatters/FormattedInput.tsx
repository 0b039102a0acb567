import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type InputHTMLAttributes } from 'react';
import { applyRules, textValue, type InputRule, type TextValue } from './formatters';

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  value: string;
  onChange: (text: string) => void;
  rules: InputRule[];
};

/**
 * A text input whose every edit runs through input rules (grouping, filters,
 * limits), with the caret put where the rules say.
 */
export const FormattedInput = forwardRef<HTMLInputElement, Props>(function FormattedInput(
  { value, onChange, rules, ...rest },
  outer,
) {
  const el = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const last = useRef<TextValue>(textValue(value));
  useImperativeHandle(outer, () => el.current!, []);

  useLayoutEffect(() => {
    const input = el.current;
    if (input && caret.current !== null && document.activeElement === input) {
      input.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });

  if (last.current.text !== value) last.current = textValue(value);

  return (
    <input
      {...rest}
      ref={el}
      value={value}
      onSelect={(e) => {
        const t = e.currentTarget;
        last.current = { text: t.value, start: t.selectionStart ?? t.value.length, end: t.selectionEnd ?? t.value.length };
      }}
      onChange={(e) => {
        const t = e.currentTarget;
        const start = t.selectionStart ?? t.value.length;
        const next = applyRules(rules, last.current, { text: t.value, start, end: t.selectionEnd ?? start });
        last.current = next;
        caret.current = next.start;
        if (next.text === value) {
          // React keeps the DOM value in step only when state changes; put it back by hand.
          t.value = next.text;
          t.setSelectionRange(next.start, next.start);
          caret.current = null;
        }
        onChange(next.text);
      }}
    />
  );
});
