import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { Controller } from '@/core/registry';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { HTTPRequestType } from '@/core/tarnel_api_call';
import { GetRankDataModel, getRankDataModelFromJson } from '@/features/home/model/ranking_model';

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
    const call = signedInCall(
      'getMemberRankAPI',
      HTTPRequestType.GET,
      `getMemberRank?year=${new Date().getFullYear()}`,
      getRankDataModelFromJson,
      { busy: true, readFirst: 'json', expiryPath: true },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.rankModel = outcome.record;
          this.notifyListeners();
          return true;
        case 'refused':
          loadingOverlay.showError(outcome.message);
          return false;
        case 'expired':
          this.notifyListeners();
          return false;
        default:
          return false;
      }
    });
  }
}
