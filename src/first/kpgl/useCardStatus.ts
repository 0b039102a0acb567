import { useState } from 'react';
import { checkCardStatus, type CardStatusDto } from '../../api/card';
import { isSignedIn, useClient } from '../../api/core/client';
import { usePage } from '../../nav/NavigatorView';
import { usePageEffect } from '../../nav/usePageEffect';

/** What the card management and lost-card pages show of the card. */
export const CARD_KEYS = ['identityCode', 'studentName', 'cardStatus', 'cardCode', 'balance'] as const;
export type CardView = Pick<CardStatusDto, (typeof CARD_KEYS)[number]>;

/**
 * The card status of the page's child, loaded once when the page opens (not
 * without a stored token); null until an answer has been taken. `reload` asks again.
 */
export function useCardStatus(archiveId: string): { card: CardView | null; reload: () => Promise<void> } {
  const page = usePage();
  const client = useClient();
  const [card, setCard] = useState<CardView | null>(null);

  async function reload() {
    const o = await checkCardStatus(client, archiveId, CARD_KEYS);
    if (o.kind === 'ok') setCard(o.data);
  }

  usePageEffect(async () => {
    if (!(await page.guard(isSignedIn()))) return;
    await reload();
  });

  return { card, reload };
}
