/*
 * Checks that the trainer's performance is built from two requests, KPI records and salaries, and
 * that one failing request fails the whole load. A real ApiClient runs over a stubbed fetch, so
 * paths, queries and error messages pass through the client's own code.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { TrainerPerformanceCubit } from "./TrainerPerformanceCubit";

/** A stub service: each path answers its own body, or fails with 503 when marked. */
function service(failing: string[] = []) {
  const asked: string[] = [];
  const api = new ApiClient({
    baseUrl: "http://svc.test",
    fetch: async (input) => {
      const url = new URL(String(input));
      asked.push(url.pathname.replace("/api/v1", "") + url.search);
      if (failing.some((f) => url.pathname.endsWith(f)))
        return new Response(JSON.stringify({ message: `${url.pathname} is down` }), { status: 503 });
      // The bare 7 among the records is not an object; the test expects it to be dropped, leaving
      // one KPI.
      const body = url.pathname.endsWith("kpi-records")
        ? {
            kpi_records: [
              { metric: "Sessions", target: "12", actual: "10", achievement_pct: 83.33, period: "2026-12" },
              7,
            ],
          }
        : { salaries: [{ amount: "9500.00", period: "2026-11" }] };
      return new Response(JSON.stringify(body), { status: 200 });
    },
  });
  return { api, asked };
}

describe("TrainerPerformanceCubit", () => {
  it("asks for both lists at once and builds the performance from them", async () => {
    const { api, asked } = service();
    const cubit = new TrainerPerformanceCubit(api);
    await cubit.load();
    // Sorted because the order in which the two requests go out is not part of the check.
    expect(asked.sort()).toEqual(["/trainer/kpi-records?per_page=50", "/trainer/salaries?per_page=24"]);
    expect(cubit.state.data?.kpis).toHaveLength(1);
    // The amount arrives as the text "9500.00" and is expected as a number.
    expect(cubit.state.data?.latestSalary?.amount).toBe(9500);
  });

  it("fails as a whole when only the salaries fail", async () => {
    const cubit = new TrainerPerformanceCubit(service(["salaries"]).api);
    await cubit.load();
    expect(cubit.state).toMatchObject({ data: null, error: "/api/v1/trainer/salaries is down" });
  });
});
