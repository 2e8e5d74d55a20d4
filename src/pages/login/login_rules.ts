import { isShownByClient, type RequestError } from '@/network/request_error';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * Shows the gateway's message of a failed request; the request client already showed a
 * transport failure or an answer it could not read.
 */
export function showRequestError(error: RequestError): void {
  if (isShownByClient(error)) return;
  LoadingUtils.showToast(error.message);
}
