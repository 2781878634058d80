import { debugLog } from '@/core/debug_log';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { locationService, type DevicePosition } from '@/core/platform/location';
import { Controller, Observable, TextController } from '@/core/registry';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { HTTPRequestType } from '@/core/http';
import { textForm } from '@/core/text_form';
import { DatumState, GetStateModel, getStateModelFromJson } from './state_record';
import { saveProfile } from '@/features/card/saved_profile';
import { SearchModel, searchModelFromJson } from './member_search_record';
import { Datas, UserModel, userModelFromJson } from './profile_record';

type ProfileField = Exclude<
  {
    [K in keyof Datas]: Datas[K] extends string | null ? K : never;
  }[keyof Datas],
  undefined
>;

// Body keys of the profile update, in the order the service receives them.
const UPDATE_FIELDS: readonly (readonly [string, ProfileField])[] = [
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['gender', 'gender'],
  ['phone', 'phone'],
  ['device_type', 'deviceType'],
  ['address', 'address'],
  ['address2', 'address2'],
  ['city', 'city'],
  ['region', 'region'],
  ['country', 'country'],
  ['postal_code', 'postalCode'],
  ['ata_number', 'ataNumber'],
  ['nsca_number', 'nscaNumber'],
  ['nssa_number', 'nssaNumber'],
  ['usa_shooting_number', 'usaShootingNumber'],
];

type MembershipEdits = Pick<Datas, 'nscaNumber' | 'nssaNumber' | 'usaShootingNumber'>;

/** The signed-in shooter's data and the state of the screens built on it. */
export class ProfileController extends Controller {
  userModel: UserModel = new UserModel();
  searchModel: SearchModel = new SearchModel();
  editData: Datas = new Datas();
  selectedAtaNumber = new Observable<string>('');
  memberSearchController = new TextController();
  ataNumberController = new TextController();
  stateModel: GetStateModel = new GetStateModel();
  profileImagePath = '';
  currentPosition: DevicePosition | null = null;

  /**
   * Whether the shooter has filled the ATA field on this instance (typed in it, picked a member).
   * Until then a save sends the record's number rather than the field, which would erase it.
   */
  private ataNumberFilled = false;
  /** Set while the field shows the record's number, which is not the shooter filling it. */
  private showingRecordAtaNumber = false;
  /** The three other numbers' edits as they stood when the memberships screen opened. */
  private membershipEditsAtOpen: MembershipEdits | null = null;

  constructor() {
    super();
    this.ataNumberController.addListener(() => {
      if (!this.showingRecordAtaNumber) this.ataNumberFilled = true;
    });
  }

  /** Sets the ATA field's text and marks it as the number to save. */
  fillAtaNumber(text: string): void {
    this.ataNumberFilled = true;
    this.ataNumberController.text = text;
  }

  /**
   * The memberships screen opens: its ATA field shows the record's number ("" without one), and
   * the NSCA, NSSA and USA Shooting edits are remembered so that CANCEL can put them back.
   * Returns the number shown.
   */
  openMemberships(): string {
    const ata = this.userModel.data?.ataNumber ?? '';
    this.showingRecordAtaNumber = true;
    try {
      this.ataNumberController.text = ata;
    } finally {
      this.showingRecordAtaNumber = false;
    }
    const { nscaNumber, nssaNumber, usaShootingNumber } = this.editData;
    this.membershipEditsAtOpen = { nscaNumber, nssaNumber, usaShootingNumber };
    return ata;
  }

  /** CANCEL on the memberships screen: its edits of the three numbers are dropped. */
  cancelMemberships(): void {
    if (this.membershipEditsAtOpen === null) return;
    Object.assign(this.editData, this.membershipEditsAtOpen);
    this.membershipEditsAtOpen = null;
  }

  /** Fetches the profile; true when an envelope with "success" true was stored. */
  getUserDataAPI(): Promise<boolean> {
    return serviceOperation(
      signedInCall('getUserDataAPI', HTTPRequestType.GET, 'profile', userModelFromJson, {
        busy: false,
        readFirst: 'json',
        expiryPath: true,
      }),
      (outcome) => {
        switch (outcome.kind) {
          case 'accepted':
            this.userModel = outcome.record;
            if (this.userModel.success !== true) return false;
            // The membership card shows this copy when the service cannot be reached.
            if (this.userModel.data !== null) saveProfile(this.userModel.data);
            this.notifyListeners();
            return true;
          case 'refused':
            loadingOverlay.showError(outcome.message);
            return false;
          default:
            return false;
        }
      },
    );
  }

  /** Sends the edits over the record (multipart with the picked picture); true when accepted. */
  editUserDataAPI(): Promise<boolean> {
    const call = signedInCall(
      'editUserDataAPI',
      HTTPRequestType.POST,
      'update',
      userModelFromJson,
      {
        busy: true,
        readFirst: 'json',
        expiryPath: true,
        params: () => this.updateBody(),
        documents: () =>
          this.profileImagePath === ''
            ? []
            : [{ fieldName: 'profile_path', filePaths: [this.profileImagePath] }],
      },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          this.userModel = outcome.record;
          if (this.userModel.success !== true) return false;
          void this.getUserDataAPI();
          this.notifyListeners();
          return true;
        case 'refused':
          loadingOverlay.showError(outcome.message);
          return false;
        default:
          return false;
      }
    });
  }

  /** The fifteen update fields: the edit when there is one, else the record's value. */
  updateBody(): Record<string, string> {
    const body: Record<string, string> = {};
    for (const [key, field] of UPDATE_FIELDS) {
      if (key === 'ata_number' && this.ataNumberFilled) {
        body[key] = this.ataNumberController.text;
        continue;
      }
      const edited = this.editData[field];
      if (edited !== null) {
        body[key] = edited;
        continue;
      }
      const record = this.userModel.data;
      if (record === null) throw new Error(`No profile loaded to take "${key}" from`);
      body[key] = textForm(record[field]);
    }
    return body;
  }

  /** Fetches the states and puts "ALL" first; true when a list was stored. */
  getStateListAPI(): Promise<boolean> {
    const call = signedInCall(
      'getStateListAPI',
      HTTPRequestType.GET,
      'getStateList',
      getStateModelFromJson,
      {
        busy: true,
      },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted': {
          const model = outcome.record;
          this.stateModel = model;
          if (model.success !== true) return false;
          model.data = [new DatumState({ name: 'ALL', code: '0' }), ...(model.data ?? [])];
          this.notifyListeners();
          return true;
        }
        case 'refused':
          loadingOverlay.showError(outcome.message);
          return false;
        default:
          return false;
      }
    });
  }

  /** True when location is on and the app may ask for the position. */
  async _handleLocationPermission(): Promise<boolean> {
    if (!(await locationService.isLocationServiceEnabled())) return false;
    let permission = await locationService.checkPermission();
    if (permission === 'denied') permission = await locationService.requestPermission();
    if (permission === 'denied') {
      console.log('1');
      return false;
    }
    if (permission === 'deniedForever') {
      console.log('2');
      return false;
    }
    return true;
  }

  /** Stores the device position when it may be had; a failure leaves the old one. */
  async getCurrentPosition(): Promise<void> {
    if (!(await this._handleLocationPermission())) return;
    try {
      const position = await locationService.getCurrentPosition();
      this.currentPosition = position;
      debugLog(String(position.latitude));
      debugLog(String(position.longitude));
      this.notifyListeners();
    } catch (error) {
      console.log(`getCurrentPosition failed: ${String(error)}`);
    }
  }

  /** Searches the ATA directory by name into `searchModel`; always completes with false. */
  async searchATAMembershipDataAPI(name: string): Promise<boolean> {
    const call = signedInCall(
      'searchATAMembershipDataAPI',
      HTTPRequestType.POST,
      'searchATAMembership',
      searchModelFromJson,
      { busy: true, params: () => ({ ATA_member_name: name }) },
    );
    await serviceOperation(call, (outcome) => {
      if (outcome.kind === 'accepted') {
        this.searchModel = outcome.record;
        this.notifyListeners();
      }
      return false;
    });
    return false;
  }
}
