import { withoutBidiControls } from "@/models/J";

/** The one failure type of the API client; `message` is shown to the user as it stands. */
export class ApiException extends Error {
  /** The HTTP status; 0 for an answer without one; null when the transport failed without any answer. */
  readonly statusCode: number | null;
  /** For logs: the request label and the cause. */
  readonly detail: string;

  constructor(message: string, statusCode: number | null, detail: string) {
    // Shown as it stands, so it is cleaned here, once, for every screen.
    super(withoutBidiControls(message));
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.detail = detail;
  }

  override toString(): string {
    return `${this.message} (${this.detail})`;
  }
}
