/*
 * Renders the panel with markup in its text; the tags must appear literally, since parsed HTML
 * would drop them from textContent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PermissionPanel } from './PermissionPanel';

describe('PermissionPanel', () => {
  it('shows the one title above the text it is given, as text', () => {
    render(<PermissionPanel text="用于<b>发布</b>随手拍" />);
    const panel = screen.getByRole('note');
    expect([...panel.children].map((c) => c.textContent)).toEqual(['存储空间/图片权限、相机权限说明', '用于<b>发布</b>随手拍']);
  });
});
