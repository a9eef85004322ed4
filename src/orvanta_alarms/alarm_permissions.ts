import { StateError } from '../model/errors';
import { OrvantaAlarmService } from './alarm_service';

/** Alarms may be scheduled only when all three flags are true. */
export class OrvantaAlarmPermissionStatus {
  constructor(
    readonly supported: boolean,
    readonly notificationsAllowed: boolean,
    readonly exactAlarmsAllowed: boolean,
  ) {
    Object.freeze(this);
  }

  get allGranted(): boolean {
    return this.supported && this.notificationsAllowed && this.exactAlarmsAllowed;
  }
}

let sharedPermissions: OrvantaAlarmPermissions | null = null;

export class OrvantaAlarmPermissions {
  private readonly _service: OrvantaAlarmService;
  private _requestInProgress = false;

  constructor(service: OrvantaAlarmService) {
    this._service = service;
  }

  /** The one permission checker of the process, sharing the one alarm service. */
  static get instance(): OrvantaAlarmPermissions {
    sharedPermissions ??= new OrvantaAlarmPermissions(OrvantaAlarmService.instance);
    return sharedPermissions;
  }

  get requestInProgress(): boolean {
    return this._requestInProgress;
  }

  async check(): Promise<OrvantaAlarmPermissionStatus> {
    await this._service.initialize();
    const notifications = await this._service.notificationsEnabled();
    const exactAlarms = await this._service.exactAlarmsEnabled();
    return new OrvantaAlarmPermissionStatus(true, notifications, exactAlarms);
  }

  /**
   * Asks for what is missing. A second request while one waits for the user is refused, not
   * queued: two system dialogs on top of each other would confuse the user. The exact-alarm
   * settings are not opened when notifications stay refused, since they would be of no use.
   */
  async requestRequired(): Promise<OrvantaAlarmPermissionStatus> {
    if (this._requestInProgress) throw new StateError('Permission request already in progress.');
    this._requestInProgress = true;
    try {
      let status = await this.check();
      if (!status.supported) return status;
      if (!status.notificationsAllowed) {
        await this._service.requestNotificationPermission();
        status = await this.check();
        if (!status.notificationsAllowed) return status;
      }
      if (!status.exactAlarmsAllowed) await this._service.requestExactAlarmPermission();
      return await this.check();
    } finally {
      this._requestInProgress = false;
    }
  }
}
