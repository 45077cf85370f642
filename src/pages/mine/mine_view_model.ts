import { BaseViewModel } from '../../base/base_view_model';
import { settings } from '../../config/settings';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';

/** The mine tab's one piece of data: the platform's hotline. */
export class MineViewModel extends BaseViewModel {
  platformPhone: string | null = null;

  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  getPlatformPhone(): void {
    this.client.requestData(ApiPath.getPlatformPhone, (model) => {
      this.platformPhone = model.data;
      this.notifyListeners();
    });
  }

  /** The number the hotline row calls: the backend's, else the built-in one. */
  get hotline(): string {
    return this.platformPhone ?? settings.hotline;
  }
}
