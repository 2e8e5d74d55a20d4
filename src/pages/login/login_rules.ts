import { isRequestError, TransportErrors, type RequestError } from '@/network/request_error';
import { LoadingUtils } from '@/utils/loading_utils';

/** Shows the gateway's message of a failed request; the request client already showed a transport failure. */
export function showRequestError(error: RequestError): void {
  if (isRequestError(error) && Object.hasOwn(TransportErrors, error.code)) return;
  LoadingUtils.showToast(error.message);
}
