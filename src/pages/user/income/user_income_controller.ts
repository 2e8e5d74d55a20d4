/*
 * Requests the income statistics when the page starts and keeps them for the screen, which is
 * redrawn once they arrive.
 */
import { Controller } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { isRequestError } from '@/network/request_error';

import { IncomePaths } from './income_paths';
import { UserIncomeModel } from './user_income_model';

export class UserIncomePageController extends Controller {
  incomeModel: UserIncomeModel | null = null;

  override onInit(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    const model = await BaseRequestClient.getInstance().getRequest(IncomePaths.settlement, { model: UserIncomeModel });
    // On a failure or an empty answer the model stays as it was, null on the first load.
    if (isRequestError(model) || model === null) return;
    this.incomeModel = model;
    this.update();
  }
}
