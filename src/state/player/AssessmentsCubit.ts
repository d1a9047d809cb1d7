/*
 * Reads the player's assessments one page at a time: load passes on to the inherited first-page
 * loader, and fetch turns a page number into one request and parses its answer into a page.
 */
import { ApiClient } from "@/api/ApiClient";
import { ApiEndpoints } from "@/api/ApiEndpoints";
import { AssessmentsPage } from "@/models/player/AssessmentsPage";
import { PagedCubit } from "@/state/Paging";

/** The player's assessments, 15 a page, with the summary of page 1. */
export class AssessmentsCubit extends PagedCubit<AssessmentsPage> {
  constructor(private readonly api: ApiClient = ApiClient.instance) {
    super();
  }

  load(refresh = false): Promise<void> {
    return this.loadFirstPage(refresh);
  }

  async fetch(page: number): Promise<AssessmentsPage> {
    return AssessmentsPage.fromJson(
      await this.api.get(ApiEndpoints.playerAssessments, { page, per_page: 15 }),
    );
  }
}
