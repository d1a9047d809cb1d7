import { ApiClient } from "@/api/ApiClient";
import { ApiException } from "@/api/ApiException";
import { EmployeeAttendanceData } from "@/models/employee/EmployeeAttendance";
import { type LocationFix, type LocationService, location } from "@/platform/location";
import { AsyncState } from "@/state/AsyncState";
import { Cubit } from "@/state/Cubit";

/** Why no position could be taken. */
export type LocationBlock = "serviceOff" | "denied" | "deniedForever" | "timeout";
export const locationBlocks: readonly LocationBlock[] = ["serviceOff", "denied", "deniedForever", "timeout"];

/** Exactly one of the two is set. */
export type PositionResult = readonly [LocationFix, null] | readonly [null, LocationBlock];

export const positionTimeoutMs = 20_000;

/** The clock-in tab's holder: today's row, the history, and the one clock-in of the day. */
export class EmployeeAttendanceCubit extends Cubit<AsyncState<EmployeeAttendanceData>> {
  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly locate: () => LocationService = location,
  ) {
    super(AsyncState.idle());
  }

  async load(refresh = false): Promise<void> {
    this.emit(refresh ? this.state.toRefreshing() : AsyncState.loading());
    try {
      const today = await this.api.get("/employee/attendance/today");
      const history = await this.api.get("/employee/attendances");
      this.emit(AsyncState.success(EmployeeAttendanceData.fromJson(today, history)));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.emit(AsyncState.failure(this.state, e.message));
    }
  }

  /** Services, permission (asking at most once), then one fix within 20 seconds. */
  async position(): Promise<PositionResult> {
    const loc = this.locate();
    if (!(await loc.servicesEnabled())) return [null, "serviceOff"];
    let permission = await loc.checkPermission();
    if (permission === "prompt") permission = await loc.requestPermission();
    if (permission === "deniedForever") return [null, "deniedForever"];
    if (permission === "denied" || permission === "prompt") return [null, "denied"];
    try {
      return [await loc.currentPosition(positionTimeoutMs), null];
    } catch {
      return [null, "timeout"];
    }
  }

  /** No message when recorded (after the reload); else why not, in `describe`'s words or the service's. */
  async checkIn(describe: (block: LocationBlock) => string): Promise<string | null> {
    const [fix, block] = await this.position();
    if (block !== null) return describe(block);
    try {
      await this.api.post("/employee/attendance", {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
      });
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    await this.load(true);
    return null;
  }
}
