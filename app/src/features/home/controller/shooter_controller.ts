import { getData, StoreKeys } from '@/core/constants/data_save';
import { isJsonObject } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { Controller } from '@/core/registry';
import {
  callService,
  commonHeaders,
  isSuccessStatus,
  isTokenExpired,
  requestInfo,
  serviceOperation,
  TOKEN_EXPIRED_MESSAGE,
} from '@/core/service/service_call';
import { serviceUrl } from '@/core/settings';
import { HTTPRequestType } from '@/core/tarnel_api_call';
import { GetRankDataModel, getRankDataModelFromJson } from '@/features/home/model/ranking_model';

// Shown when a refusal carries no readable "message" of its own.
const NO_MESSAGE = 'Something went wrong. Please try again.';

/**
 * Rank, blog and resource data of the signed-in shooter, shared by the home tiles and their
 * screens for the life of the shell's route.
 *
 * Fields keep this declaration order: `resourceModel`, `blogModel`, `rankModel`; each lands with
 * its record file and operation (`getShooterResourceAPI`, `getBlogsAPI`, `getMemberRankAPI`).
 */
export class ShooterController extends Controller {
  rankModel: GetRankDataModel = new GetRankDataModel();

  /** Fetches the ranks of the current calendar year (device clock, local time); true when stored. */
  getMemberRankAPI(): Promise<boolean> {
    return serviceOperation('getMemberRankAPI', { busy: true }, async () => {
      const year = new Date().getFullYear();
      const response = await callService(
        requestInfo(HTTPRequestType.GET, `${serviceUrl('getMemberRank')}?year=${year}`, {
          headers: commonHeaders({ signedIn: true }),
        }),
      );
      const json: unknown = JSON.parse(response.body);
      if (isSuccessStatus(response.statusCode)) {
        this.rankModel = getRankDataModelFromJson(response.body);
        loadingOverlay.dismiss();
        this.notifyListeners();
        return true;
      }
      if (isTokenExpired(response.statusCode, response.body)) {
        loadingOverlay.showToast(TOKEN_EXPIRED_MESSAGE);
        getData().remove(StoreKeys.authToken);
        appNavigator.replace('/login');
        this.notifyListeners();
      }
      loadingOverlay.dismiss();
      const message = isJsonObject(json) ? json['message'] : undefined;
      loadingOverlay.showError(
        typeof message === 'string' && message.trim() !== '' ? message : NO_MESSAGE,
      );
      return false;
    });
  }
}
