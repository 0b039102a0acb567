import type { ReactNode } from 'react';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from '../../my/support/routes';
import type { PageHandle } from '../../nav/navigator';
import { settings } from '../../api/core/settings';
import styles from './AgreementLink.module.css';
import { ButtonBlock } from '../ButtonBlock/ButtonBlock';

/** The three agreements a consent text links to. */
export type Agreement = 'service' | 'privacy' | 'children';

/** Opens an agreement: the built-in service agreement, the privacy policy page, or the children's statement. */
export function openAgreement(page: PageHandle, which: Agreement): void {
  if (which === 'service') void page.push(AgreementPageRef, {});
  else if (which === 'privacy') void page.push(H5Page2Ref, { url: settings.privacyPolicyUrl });
  else void page.push(CHPageRef, {});
}

/**
 * A link in a consent text (the start screen's consent dialog, the sign-in
 * pages' consent row) that opens one of the agreements; the tap goes no further
 * (a surrounding checkbox label is not toggled).
 */
export function AgreementLink({ page, to, children }: { page: PageHandle; to: Agreement; children: ReactNode }) {
  return (
    <ButtonBlock
      as="a"
      role="link"
      className={styles.link}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        openAgreement(page, to);
      }}
    >
      {children}
    </ButtonBlock>
  );
}
