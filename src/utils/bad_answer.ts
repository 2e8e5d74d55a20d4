import { JsonTypeError } from '@/network/json';
import { CrashUtils } from '@/utils/crash_utils';
import { LoadingUtils } from '@/utils/loading_utils';

/** Shown when an answer does not have the shape the app reads. */
export const BAD_ANSWER_MESSAGE = '数据格式有误，请稍后重试';

/**
 * Handles an answer the models could not read: the user is told, the crash reporter keeps
 * it (unless the request client kept it already: `recorded`), and the caller leaves what is
 * shown as it was. Any other error is thrown on.
 */
export function reportBadAnswer(error: unknown, { recorded = false }: { recorded?: boolean } = {}): void {
  if (!(error instanceof JsonTypeError)) throw error;
  if (!recorded) CrashUtils.record(error);
  LoadingUtils.showToast(BAD_ANSWER_MESSAGE);
}
