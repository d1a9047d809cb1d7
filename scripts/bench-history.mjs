#!/usr/bin/env node
// A long attendance history on the emulated phone: signs in as the demo player, answers the history
// with RECORDS records (made from the service's own first page, paged as the service pages), loads
// them all by scrolling, then, at 4× CPU, scrolls the list at a fast flick's pace (60 px a frame,
// 3,600 px/s) from the middle of the list and back, and records the frame rate and the JS heap. Part
// of the bench; prints one JSON line.
// Usage: node scripts/bench-history.mjs URL [--records 1000] [--seconds 4] [--chromium PATH]
import { chromium } from "playwright-core";
import setup from "./bench-setup.mjs";

const argv = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 ? argv[i + 1] : fallback;
};
const url = argv[0];
const records = Number(opt("--records", 1000));
const seconds = Number(opt("--seconds", 4));
const browser = await chromium.launch({
  executablePath: opt("--chromium", process.env.CHROMIUM || "/usr/bin/chromium"),
  headless: true,
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await setup(context, url);
  for (const p of context.pages()) await p.close();

  // The history, RECORDS long: the service's first records repeated, each with its own id and day.
  let template = null;
  await context.route("**/api/v1/player/attendances**", async (route) => {
    const asked = new URL(route.request().url());
    if (!template) {
      const first = new URL(asked);
      first.searchParams.set("page", "1");
      first.searchParams.set("per_page", "100");
      template = await (await route.fetch({ url: first.href })).json();
    }
    const page = Number(asked.searchParams.get("page") ?? 1);
    const perPage = Number(asked.searchParams.get("per_page") ?? 15);
    const start = (page - 1) * perPage;
    const count = Math.max(0, Math.min(perPage, records - start));
    const base = template.attendances;
    const day = 86_400_000;
    const attendances = Array.from({ length: count }, (_, k) => {
      const i = start + k;
      const r = base[i % base.length];
      const date = new Date(
        Date.parse(r.date ?? r.created_at ?? "2026-01-01") - Math.floor(i / base.length) * 98 * day,
      );
      return { ...r, id: 100000 + i, date: date.toISOString() };
    });
    await route.fulfill({
      json: {
        ...template,
        attendances,
        meta: {
          current_page: page,
          last_page: Math.ceil(records / perPage),
          per_page: perPage,
          total: records,
        },
      },
    });
  });

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url, { waitUntil: "load" });
  // A finger's tap, as on the phone: a mouse click would leave a pointer hovering over the page, and
  // the browser would hit-test it for hover after every scrolled frame, work a phone never does.
  await page.getByRole("button", { name: "Attendance", exact: true }).tap();
  const scroller = page.getByTestId("attendance-scroller");
  await scroller.waitFor();
  // Loaded as a member would: scrolling to the end until every page is in.
  // A windowed list draws a few rows and tells the whole count on each.
  const loaded = () =>
    page.evaluate(() => {
      const rows = document.querySelectorAll('[data-testid="attendance-list"] > li:not([aria-hidden])');
      return Number(rows[0]?.getAttribute("aria-setsize") ?? rows.length);
    });
  const stopAt = Date.now() + 120_000;
  let rows = await loaded();
  while (rows < records && Date.now() < stopAt) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
    rows = await loaded();
  }

  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const heapBefore = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const run = await scroller.evaluate(
    (el, ms) =>
      new Promise((done) => {
        const box = el;
        const range = box.scrollHeight - box.clientHeight;
        box.scrollTop = range / 2;
        const step = 60;
        const frames = [];
        let dir = 1;
        const t0 = performance.now();
        const tick = (now) => {
          frames.push(now);
          box.scrollTop += dir * step;
          if (box.scrollTop >= range - 1) dir = -1;
          else if (box.scrollTop <= 0) dir = 1;
          if (now - t0 < ms) requestAnimationFrame(tick);
          else {
            const gaps = frames.slice(1).map((t, i) => t - frames[i]);
            done({ frames: frames.length, ms: now - t0, worstGap: Math.max(...gaps), range });
          }
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );
  const heapAfter = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  const out = {
    records: rows,
    fps: (run.frames - 1) / (run.ms / 1000),
    worstFrameMs: run.worstGap,
    heapMB: Math.max(heapBefore, heapAfter) / 1024 / 1024,
    domNodes,
  };
  console.log(JSON.stringify(out));
} finally {
  await browser.close();
}
