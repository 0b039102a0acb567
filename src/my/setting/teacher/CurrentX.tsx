// PLACEHOLDER until its screen is built (listed in docs/architecture.md).
import { Placeholder } from '../../../config/Placeholder';
import type { PageProps } from '../../../nav/pageRef';

export default function CurrentX({ args }: PageProps<unknown>) {
  return <Placeholder name="CurrentX" args={args} />;
}
