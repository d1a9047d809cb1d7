/*
 * Lets the user compose a leave request in a bottom sheet and send it through the page's cubit.
 * The form holds the type, two dates and a reason, and derives the day count and its two blocking
 * checks from them on every render. One picker serves both dates, with the form's state telling
 * which is being chosen. A success closes the sheet, while a refusal leaves the input in place.
 * The sheet gives the form a new key at each reopening, which is what resets it.
 */
import { addDays, endOfDay, format, startOfDay, subDays } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { enUS } from "date-fns/locale/en-US";
import { useRef, useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { BottomSheet } from "@/components/general/BottomSheet";
import { CustomTextFormField } from "@/components/general/CustomTextFormField";
import { Spinner } from "@/components/general/Spinner";
import { currentLanguage, tr } from "@/i18n/i18n";
import type { LeavesPage } from "@/models/employee/Leaves";
import { isOverBalance, type LeavesCubit, leaveDayCount } from "@/state/employee/LeavesCubit";
import styles from "./RequestSheet.module.css";

const pad = (n: number) => String(n).padStart(2, "0");

/** "2025-03-07" for the buttons, whatever the language. */
export function buttonDate(d: Date): string {
  // Uses the local date parts and adds 1 to the zero-based month. toISOString would convert to UTC
  // first: midnight on 7 March at UTC+2 would come out as 6 March.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The first type of the service's list, or annual when it lists none. */
export function initialType(page: LeavesPage): string {
  // Each type is a pair of code and label; the code is what gets sent.
  return page.types[0]?.[0] ?? "annual";
}

export interface DateButtonProps {
  label: string;
  date: Date;
  onTap: () => void;
  /** The picker below is open for this date. */
  active?: boolean;
}

export function DateButton({ label, date, onTap, active = false }: DateButtonProps) {
  return (
    <button
      type="button"
      className={styles.dateButton}
      data-active={active || undefined}
      aria-expanded={active}
      onClick={onTap}
    >
      <span className="ts-bold11Gold">{label}</span>
      <span className={`ts-bold14Black ${styles.dateText}`} dir="ltr">
        {buttonDate(date)}
      </span>
    </button>
  );
}

type Which = "start" | "end";

/** The picker's spoken names, in the app's language (its own are English whatever the locale). */
const pickerLabels = {
  labelNext: () => tr("next_month"),
  labelPrevious: () => tr("previous_month"),
  labelDayButton: (date: Date, modifiers: Record<string, boolean>) => {
    let label = format(date, "EEEE d MMMM yyyy", { locale: currentLanguage() === "ar" ? ar : enUS });
    // The wrappers nest: a day that is both today and selected gets the selected text around the
    // today text, around a date such as "Friday 7 March 2025".
    if (modifiers.today) label = tr("today_day", label);
    if (modifiers.selected) label = tr("selected_day", label);
    return label;
  },
};

/** The selectable range: from 30 days back to 365 days ahead of now. */
export function pickRange(now: Date = new Date()): { from: Date; to: Date } {
  // Whole days at both ends, whatever the hour: on 30 May 2031 the range runs from the start of 30
  // April 2031 to the end of 29 May 2032, as a leap day lies between.
  return { from: startOfDay(subDays(now, 30)), to: endOfDay(addDays(now, 365)) };
}

export interface RequestFormProps {
  page: LeavesPage;
  cubit: LeavesCubit;
  /** Closes the sheet after a request went through. */
  onDone: () => void;
}

/** The sheet's body: type, dates, reason and the submit button. */
export function RequestForm({ page, cubit, onDone }: RequestFormProps) {
  const [type, setType] = useState(() => initialType(page));
  // Both dates are kept at the start of their local day. The comparisons below rely on it: with a
  // time of day left in, two picks of the same day could count as reversed.
  const [start, setStart] = useState(() => startOfDay(new Date()));
  const [end, setEnd] = useState(() => startOfDay(new Date()));
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [picking, setPicking] = useState<Which | null>(null);
  // Turns true once the form has left the page. The ref callback below is new on each render, so
  // React calls it with null and then with the element, which leaves this false while the form is
  // mounted.
  const gone = useRef(false);
  const rtl = currentLanguage() === "ar";

  const days = leaveDayCount(start, end);
  const remaining = page.balance.remaining;
  // Derived and not stored, so a change of type, date or balance takes effect in the same render.
  const over = isOverBalance(type, remaining, days);
  const backwards = end.getTime() < start.getTime();
  const range = pickRange();

  const pick = (which: Which, picked: Date | undefined) => {
    // The picker closes on any answer, even one without a date, which leaves the chosen dates
    // alone.
    setPicking(null);
    if (!picked) return;
    const d = startOfDay(picked);
    if (which === "start") {
      setStart(d);
      // Only an end that would fall before the new start is moved. With a start of 2 June, an end
      // of 30 May becomes 2 June, while 10 June stays.
      if (end.getTime() < d.getTime()) setEnd(d);
    } else {
      // An end before the start stays as chosen and says so; it cannot be sent.
      setEnd(d);
    }
  };

  const submit = async () => {
    // The same three conditions disable the button; repeated here, they hold for any other way
    // into this method.
    if (busy || over || backwards) return;
    setBusy(true);
    setError(null);
    const message = await cubit.request(start, end, type, reason);
    // The sheet may have been closed and reopened during the request. The old form is then gone,
    // and its late answer must not close the new one.
    if (gone.current || cubit.isClosed) return;
    // Null means the request went through. Busy stays set, so the button cannot send again while
    // the sheet closes.
    if (message === null) {
      onDone();
      return;
    }
    setBusy(false);
    setError(message);
  };

  // Also the end date when nothing is being picked, but it is used only inside the open picker.
  const current = picking === "start" ? start : end;
  // An empty array matches no day, so reversed dates draw no range. The middle excludes both ends:
  // 2 to 5 June marks 3 and 4. The data-vaul-no-drag areas keep a drag inside them from moving the
  // sheet. While busy, the spinner replaces the button's text, so the label takes over as its
  // spoken name.
  return (
    <div
      className={styles.form}
      ref={(el) => {
        gone.current = el === null;
      }}
    >
      <span className="ts-bold12Gold">{tr("leave_type")}</span>
      {page.types.length > 0 ? (
        <div className={styles.chips} role="radiogroup" aria-label={tr("leave_type")}>
          {page.types.map(([code, label]) => (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={code === type}
              className={`ts-medium12Black ${styles.chip}`}
              data-selected={code === type || undefined}
              onClick={() => setType(code)}
            >
              <span dir="auto">{label}</span>
            </button>
          ))}
        </div>
      ) : null}

      <div className={styles.dates}>
        <DateButton
          label={tr("from_date")}
          date={start}
          active={picking === "start"}
          onTap={() => setPicking(picking === "start" ? null : "start")}
        />
        <DateButton
          label={tr("to_date")}
          date={end}
          active={picking === "end"}
          onTap={() => setPicking(picking === "end" ? null : "end")}
        />
      </div>

      {picking ? (
        <div className={styles.picker} data-vaul-no-drag="" data-testid="date-picker">
          <DayPicker
            mode="single"
            required
            selected={current}
            onSelect={(d: Date | undefined) => pick(picking, d)}
            defaultMonth={current}
            startMonth={range.from}
            endMonth={range.to}
            disabled={[{ before: range.from }, { after: range.to }]}
            modifiers={{
              range_start: start <= end ? start : [],
              range_end: start <= end ? end : [],
              range_middle: start < end ? { after: start, before: end } : [],
            }}
            locale={rtl ? ar : enUS}
            labels={pickerLabels}
            dir={rtl ? "rtl" : "ltr"}
            className={styles.calendar}
            showOutsideDays
          />
          <div className={styles.pickerActions}>
            <button
              type="button"
              className={`ts-bold14Black ${styles.textButton}`}
              onClick={() => setPicking(null)}
            >
              {tr("cancel")}
            </button>
          </div>
        </div>
      ) : null}

      {backwards ? (
        <span className={`ts-regular12Grey ${styles.over}`} role="alert" data-testid="leave-day-count">
          {tr("leave_end_before_start")}
        </span>
      ) : (
        <span
          className={over ? `ts-bold14Gold ${styles.count}` : `ts-regular14Grey ${styles.count}`}
          data-testid="leave-day-count"
        >
          {tr("days_count", days)}
        </span>
      )}
      {over ? (
        <span className={`ts-regular12Grey ${styles.over}`} role="alert">
          {tr("leave_over_balance", remaining)}
        </span>
      ) : null}

      <div data-vaul-no-drag="">
        <CustomTextFormField
          value={reason}
          onChange={setReason}
          label={tr("leave_reason")}
          keyboard="multiline"
          maxLines={3}
          maxLength={500}
        />
      </div>

      {error ? (
        <p className={`ts-regular12Grey ${styles.error}`} role="alert" dir="auto">
          {error}
        </p>
      ) : null}

      <button
        type="button"
        className={styles.submit}
        disabled={busy || over || backwards}
        aria-busy={busy || undefined}
        aria-label={busy ? tr("send_request") : undefined}
        onClick={() => void submit()}
      >
        {busy ? (
          <Spinner size={20} stroke={2.2} color="var(--white)" />
        ) : (
          <span className="ts-bold16White">{tr("send_request")}</span>
        )}
      </button>
    </div>
  );
}

export interface RequestSheetProps {
  open: boolean;
  /**
   * While null, the sheet opens without a form.
   */
  page: LeavesPage | null;
  cubit: LeavesCubit;
  onClose: () => void;
}

/** The bottom sheet; every opening starts from the initial values. */
export function RequestSheet({ open, page, cubit, onClose }: RequestSheetProps) {
  const openings = useRef(0);
  const last = useRef(open);
  // Counts each change from closed to open during the render itself, so the new key applies at
  // once. A sheet first mounted open has key 0, closing keeps 0 so the form does not reset in
  // view, and reopening gives 1 and a fresh form.
  if (open && !last.current) openings.current++;
  // Must follow the comparison above; set earlier, no opening would be noticed.
  last.current = open;
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={tr("request_leave")}
      description={tr("leaves_desc")}
      testId="request-sheet"
    >
      {page ? <RequestForm key={openings.current} page={page} cubit={cubit} onDone={onClose} /> : null}
    </BottomSheet>
  );
}
