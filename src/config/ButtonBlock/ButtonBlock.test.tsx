/*
 * Renders ButtonBlock and drives it by Tab, keys and clicks to pin down when its press handler
 * runs. All cases but the link one start from a shared fixture, which puts a plain button before
 * the block and another inside it and returns the block with a spy for each handler. Whole key
 * strokes go through `user`; where key-down, key-up or auto-repeat must be told apart, single
 * events are fired instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../../../test/harness';
import { ButtonBlock } from './ButtonBlock';

function block(props: { disabled?: boolean } = {}) {
  const onPress = vi.fn();
  const onInner = vi.fn();
  render(
    <>
      <button type="button">之前</button>
      <ButtonBlock aria-label="饭卡充值" onClick={onPress} {...props}>
        <span>饭卡充值</span>
        <button
          type="button"
          onClick={(e) => {
            // Keeps the inner click from bubbling to the block's onClick, so a call of onPress in
            // the inner-button case can only come from the block's own key handling.
            e.stopPropagation();
            onInner();
          }}
        >
          编辑
        </button>
      </ButtonBlock>
    </>,
  );
  // A string name must match in full, so the lookup relies on the aria-label: a name built from
  // the content would also take in "编辑".
  return { el: screen.getByRole('button', { name: '饭卡充值' }), onPress, onInner };
}

describe('ButtonBlock', () => {
  it('is reached by Tab after the control before it, and named by its label', async () => {
    const { el } = block();
    // The click puts the focus on the earlier button, so a single Tab must land on the block.
    await user.click(screen.getByRole('button', { name: '之前' }));
    await user.tab();
    expect(el).toHaveFocus();
    expect(el).toHaveAttribute('tabindex', '0');
  });

  it.each([
    ['Enter', 1, '{Enter}'],
    ['Space', 1, ' '],
    ['a letter', 0, 'a'],
    ['Escape', 0, '{Escape}'],
    ['an arrow', 0, '{ArrowDown}'],
    ['Enter with Control', 0, '{Control>}{Enter}{/Control}'],
  ])('%s presses it %i time(s)', async (_, times, keys) => {
    const { el, onPress } = block();
    el.focus();
    await user.keyboard(keys);
    expect(onPress).toHaveBeenCalledTimes(times);
  });

  it('Space presses it when the key comes up, and its going down scrolls nothing', () => {
    const { el, onPress } = block();
    el.focus();
    // fireEvent returns false when a handler prevented the default, which for Space going down is
    // the page scroll.
    const down = fireEvent.keyDown(el, { key: ' ' });
    expect(down).toBe(false);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.keyUp(el, { key: ' ' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a Space let go after the focus left it presses nothing', () => {
    const { el, onPress } = block();
    el.focus();
    fireEvent.keyDown(el, { key: ' ' });
    el.blur();
    // Sent to the block although it has lost the focus, so the blur itself must have cancelled the
    // pending press.
    fireEvent.keyUp(el, { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a held Enter presses it once', () => {
    const { el, onPress } = block();
    fireEvent.keyDown(el, { key: 'Enter' });
    fireEvent.keyDown(el, { key: 'Enter', repeat: true });
    fireEvent.keyDown(el, { key: 'Enter', repeat: true });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keys on a button inside it press that button alone', async () => {
    const { onPress, onInner } = block();
    screen.getByRole('button', { name: '编辑' }).focus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onInner).toHaveBeenCalledTimes(2);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a disabled one is passed by Tab, and neither keys nor a tap press it', async () => {
    const { el, onPress } = block({ disabled: true });
    expect(el).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: '之前' }));
    await user.tab();
    expect(el).not.toHaveFocus();
    el.focus();
    await user.keyboard('{Enter} ');
    await user.click(el);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is a link where asked, and keys press it all the same', async () => {
    const onPress = vi.fn();
    render(
      <ButtonBlock as="span" role="link" onClick={onPress}>
        历史记录
      </ButtonBlock>,
    );
    const link = screen.getByRole('link', { name: '历史记录' });
    expect(link.tagName).toBe('SPAN');
    link.focus();
    // Two strokes, Enter and then Space, hence two calls.
    await user.keyboard('{Enter} ');
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
