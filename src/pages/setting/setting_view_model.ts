import { BaseViewModel } from '../../base/base_view_model';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { NavigateTool, PageTypeKeys } from '../../tool/navigate_tool';
import { preferences, SpTool } from '../../tool/sp_tool';
import { pageRoute } from '../routes';

export class SettingViewModel extends BaseViewModel {
  constructor(private readonly client: RequestClient = DioRequestClient.share) {
    super();
  }

  /**
   * Calls `onDone` only when the backend confirms the logout. The stored token goes along
   * as "uid", so that the backend ends this session and no one else can end it.
   */
  requestExitLogin(onDone: () => void): void {
    this.client.requestData(
      ApiPath.logout,
      (model) => {
        if (model.data === true) onDone();
      },
      { postParams: { telephone: preferences.getString('phone'), uid: preferences.getString('token') } },
    );
  }

  /** Log-out and account cancellation alike: once confirmed, the login page alone remains. */
  logOut(): void {
    this.requestExitLogin(() => {
      SpTool.share.removeToken();
      NavigateTool.navigateScreen(PageTypeKeys.remove, this.context, pageRoute('LoginPage'));
    });
  }
}
