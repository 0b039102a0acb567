// Helpers for the children pages' tests.
import { waitFor } from '@test/harness';

export { paths, recordRequests, sentTo, type Sent } from '@test/requests';


/** Taps an action of the action sheet opened last (closed sheets linger in the document while they fade). */
export async function actionItem(text: string): Promise<HTMLElement> {
  return waitFor(() => {
    const all = [...document.querySelectorAll('.adm-action-sheet-button-item')].filter((e) => e.textContent === text);
    if (all.length === 0) throw new Error(`no action ${text}`);
    return all[all.length - 1] as HTMLElement;
  });
}
