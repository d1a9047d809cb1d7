import { J, type JsonMap } from "@/models/J";
import { MembershipSessionModel } from "./MembershipSessionModel";

/** The board's columns, in the order they are read and shown. */
export const boardStatuses = ["scheduled", "ongoing", "completed", "cancelled"] as const;
export type BoardStatus = (typeof boardStatuses)[number];

/** The trainer's sessions by status word, each column in the service's order. */
export class SessionsBoard {
  constructor(readonly columns: Readonly<Record<string, readonly MembershipSessionModel[]>> = {}) {
    Object.freeze(this);
  }

  /** The four columns from "board"; other keys are left out, a missing or odd "board" gives empty columns. */
  static fromJson(body: JsonMap): SessionsBoard {
    const board = J.asMap(body.board);
    return new SessionsBoard(
      Object.fromEntries(boardStatuses.map((s) => [s, J.list(board[s], MembershipSessionModel.fromJson)])),
    );
  }

  column(status: string): readonly MembershipSessionModel[] {
    return Object.hasOwn(this.columns, status) ? this.columns[status] : [];
  }

  get total(): number {
    return Object.values(this.columns).reduce((n, list) => n + list.length, 0);
  }

  get isEmpty(): boolean {
    return this.total === 0;
  }

  /** Where a session sits: its column and index, or null. */
  find(id: number): { status: string; index: number } | null {
    for (const status of boardStatuses) {
      const index = this.column(status).findIndex((s) => s.id === id);
      if (index >= 0) return { status, index };
    }
    return null;
  }

  /** The board with the session taken out of every column and put at the end of `status` (or at `index`). */
  moved(session: MembershipSessionModel, status: string, index?: number): SessionsBoard {
    const columns: Record<string, MembershipSessionModel[]> = {};
    for (const s of boardStatuses) columns[s] = this.column(s).filter((x) => x.id !== session.id);
    const target = columns[status] ?? [];
    const at = index === undefined ? target.length : Math.max(0, Math.min(index, target.length));
    columns[status] = [...target.slice(0, at), session, ...target.slice(at)];
    return new SessionsBoard(columns);
  }
}
