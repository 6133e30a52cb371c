import { isAxiosError } from 'axios';
import { readErrorMessage } from './readErrorMessage';
import { requestPath } from './requestAddress';
import type { ForbiddenNotice } from './showForbiddenNotice';

/** Tells the user once when the back end refuses a request with 403 and says nothing itself. */
export class ForbiddenNoticeInterceptor {
  constructor(private readonly notice: ForbiddenNotice) {}

  readonly onError = async (error: unknown): Promise<never> => {
    if (isAxiosError(error) && error.response?.status === 403 && error.config) {
      this.notice(readErrorMessage(error.response.data), requestPath(error.config));
    }
    throw error;
  };
}
