import { ApiClient } from "@/api/ApiClient";
import { J } from "@/models/J";
import { KpiRecordModel, SalaryModel, TrainerPerformance } from "@/models/trainer/TrainerPerformance";
import { AsyncCubit } from "@/state/Paging";

/** The performance tab's holder: the indicators and the salaries, asked for together. */
export class TrainerPerformanceCubit extends AsyncCubit<TrainerPerformance> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.runLoad(async () => {
      // Both at once; either failing fails the load with the first failure's message.
      const [kpis, salaries] = await Promise.all([
        this.api.get("/trainer/kpi-records", { per_page: 50 }),
        this.api.get("/trainer/salaries", { per_page: 24 }),
      ]);
      return new TrainerPerformance(
        J.list(kpis.kpi_records, KpiRecordModel.fromJson),
        J.list(salaries.salaries, SalaryModel.fromJson),
      );
    }, refresh);
  }
}
