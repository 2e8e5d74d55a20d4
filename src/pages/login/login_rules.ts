import { isShownByClient, type RequestError } from '@/network/request_error';
import { LoadingUtils } from '@/utils/loading_utils';

const PHONE_NUMBER = /^1\d{10}$/;

/** A mainland mobile number: eleven digits beginning with 1. */
export function isPhoneNumber(phone: string | null | undefined): phone is string {
  return phone != null && PHONE_NUMBER.test(phone);
}

/**
 * Shows the gateway's message of a failed request; the request client already showed a
 * transport failure or an answer it could not read.
 */
export function showRequestError(error: RequestError): void {
  if (isShownByClient(error)) return;
  LoadingUtils.showToast(error.message);
}
