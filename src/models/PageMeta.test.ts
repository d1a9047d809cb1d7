/*
 * Checks how paging data is read from loose JSON, when a further page is reported, and that equal
 * values compare as equal.
 */
import { describe, expect, it } from "vitest";
import { deepEqual } from "@/state/Cubit";
import { PageMeta } from "./PageMeta";

describe("PageMeta.fromJson", () => {
  // Each field falls back on its own: total true does not read as an integer and gives 0, while
  // the two page numbers fall back to 1. A list is refused even when its first entry holds usable
  // fields.
  it.each([
    ["a full object", { current_page: 2, last_page: 5, total: 70 }, [2, 5, 70]],
    ["numbers as texts", { current_page: "3", last_page: " 4 ", total: "51" }, [3, 4, 51]],
    ["no total", { current_page: 1, last_page: 3 }, [1, 3, 0]],
    ["unreadable fields", { current_page: "x", last_page: null, total: true }, [1, 1, 0]],
    ["no map", undefined, [1, 1, 0]],
    ["a list", [{ current_page: 2 }], [1, 1, 0]],
    ["a text", "meta", [1, 1, 0]],
  ])("reads %s", (_, json, [currentPage, lastPage, total]) => {
    const meta = PageMeta.fromJson(json);
    expect([meta.currentPage, meta.lastPage, meta.total]).toEqual([currentPage, lastPage, total]);
  });

  it("tells whether a page remains and compares by value", () => {
    expect(PageMeta.fromJson({ current_page: 1, last_page: 2 }).hasMore).toBe(true);
    // The comparison is strict, so being on page 2 of 2 ends the paging.
    expect(PageMeta.fromJson({ current_page: 2, last_page: 2 }).hasMore).toBe(false);
    expect(
      deepEqual(new PageMeta(2, 3, 30), PageMeta.fromJson({ current_page: 2, last_page: 3, total: 30 })),
    ).toBe(true);
  });
});
