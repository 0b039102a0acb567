import { toast } from '../../api/core/toast';

/** Toasts the message of the first check that fails, in their order; true when every one holds. */
export function checksPass(checks: [holds: boolean, message: string][]): boolean {
  const failed = checks.find(([holds]) => !holds);
  if (failed) toast(failed[1]);
  return failed === undefined;
}
