import { ApiClient } from "@/api/ApiClient";
import { createDemoApp } from "../../demo-service/app";

/** An API client that reaches the demo service in-process, without a socket. */
export function demoClient(): { api: ApiClient; demo: ReturnType<typeof createDemoApp> } {
  const demo = createDemoApp();
  const api = new ApiClient({
    baseUrl: "http://demo.test/api/v1",
    fetch: (input, init) => Promise.resolve(demo.app.fetch(new Request(input, init))),
  });
  return { api, demo };
}
