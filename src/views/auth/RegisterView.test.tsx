/*
 * Exercises the registration page and the resend countdown inside a working navigator, backed by a
 * demo API client. The setup before each test makes a new client, wraps its post so that requested
 * paths land in a shared list, and mutes the snack messages. Opening a page builds the services
 * from that client, so the setup has to come first. The tests then type and click by translated
 * text and check the visible messages, the recorded paths and the navigator's depth.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { demoClient } from "@/test/demoClient";
import { RegisterView } from "./RegisterView";
import { RESEND_COOLDOWN, VerifyEmailView } from "./VerifyEmailView";

let api: ApiClient;
let posts: string[];

/**
 * Pushes the page above a bare root, so the depth is 1 while the page is open and 0 once it has
 * closed.
 */
function open(page: React.ReactElement) {
  const services = createAppServices(api);
  render(
    <AppServicesProvider services={services}>
      <NavigatorHost root={<div data-testid="gate" />} />
    </AppServicesProvider>,
  );
  act(() => void rootNavigator.push(page));
  return services.auth;
}

const input = (hint: string) => screen.getByPlaceholderText(tr(hint)) as HTMLInputElement;
const button = (key: string) => screen.getByRole("button", { name: tr(key) });
/**
 * Gathers messages in document order by the "-error" ending of their ids. The hidden step is
 * searched too, so an empty list would speak for both steps.
 */
const errors = () => [...document.querySelectorAll("[id$='-error']")].map((e) => e.textContent);

beforeEach(() => {
  ({ api } = demoClient());
  posts = [];
  // Bound before the spy replaces the method. Calling api.post from inside the mock would reach
  // the mock again and recurse without end.
  const post = api.post.bind(api);
  vi.spyOn(api, "post").mockImplementation((path, body) => {
    // Noted before the request settles, so a path in the list proves an attempt and not a success.
    posts.push(path);
    return post(path, body);
  });
  vi.spyOn(snack, "error").mockImplementation(() => {});
  vi.spyOn(snack, "info").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The navigator is shared by the tests, so a page left open here would still be on the stack in
  // the next one.
  act(() => rootNavigator.popToFirst());
});

/**
 * Fills the account step with values that pass, then moves on. The phone stays empty, which its
 * validator allows.
 */
async function toStepOne(user: ReturnType<typeof userEvent.setup>) {
  await user.type(input("full_name"), "Lina Khoury");
  await user.type(input("email_hint"), "hala@club.test");
  await user.type(input("password_hint"), "secret123");
  await user.type(input("confirm_password_hint"), "secret123");
  await user.click(button("next"));
}

describe("RegisterView", () => {
  it("stays on step 0 with the field messages until the account is valid", async () => {
    const user = userEvent.setup();
    open(<RegisterView />);
    // Three rules fail at once: the name is left empty, the address has no dot after the @, and
    // the confirmation is one character short.
    await user.type(input("email_hint"), "hala@club");
    await user.type(input("password_hint"), "secret123");
    await user.type(input("confirm_password_hint"), "secret12");
    await user.click(button("next"));
    expect(errors()).toEqual([
      tr("field_required"),
      tr("please_enter_valid_email"),
      tr("passwords_do_not_match"),
    ]);
    // Step 1 is in the document from the start, so the check is for a hidden ancestor and not for
    // absence.
    expect(screen.getByTestId("register-step-1").closest("[hidden]")).not.toBeNull();
    expect(posts).toEqual([]);
  });

  it("asks for both consents and a described health condition before it sends anything", async () => {
    const user = userEvent.setup();
    open(<RegisterView />);
    await toStepOne(user);
    await user.click(button("create_account"));
    expect(screen.getByText(tr("must_accept_terms"))).toBeTruthy();
    expect(screen.getByText(tr("must_accept_pledge"))).toBeTruthy();

    await user.click(screen.getByTestId("terms-row").querySelector("input")!);
    // The message goes as soon as the box is ticked, without another submit.
    expect(screen.queryByText(tr("must_accept_terms"))).toBeNull();
    await user.click(screen.getByTestId("pledge-row").querySelector("input")!);
    await user.click(screen.getByTestId("health-row"));
    // Both consents are given by now, so the empty health description is the one thing holding the
    // request back.
    await user.click(button("create_account"));
    expect(errors()).toContain(tr("health_condition_required"));
    expect(posts).toEqual([]);

    // Unticking the row takes the field (and its rule) away.
    await user.click(screen.getByTestId("health-row"));
    expect(screen.queryByTestId("health-field")).toBeNull();
    await user.click(button("create_account"));
    // The path is recorded some time after the click, hence the wait. Equality with a single entry
    // also rules out a second request.
    await vi.waitFor(() => expect(posts).toEqual(["/register"]));
  });

  it("the system back on step 1 returns to step 0 with the input kept; on step 0 it closes", async () => {
    const user = userEvent.setup();
    open(<RegisterView />);
    await toStepOne(user);
    await user.type(input("weight_hint"), "58");
    act(() => void rootNavigator.back());
    expect(screen.getByTestId("register-step-0").closest("[hidden]")).toBeNull();
    expect(input("email_hint").value).toBe("hala@club.test");
    await user.click(button("next"));
    expect(input("weight_hint").value).toBe("58");
    // The first back moves from step 1 to step 0; the second is not consumed by the page, so the
    // navigator closes it.
    act(() => void rootNavigator.back());
    act(() => void rootNavigator.back());
    expect(rootNavigator.depth).toBe(0);
  });

  it("replaces itself with the verification screen, so back from there leaves registration behind", async () => {
    const user = userEvent.setup();
    open(<RegisterView />);
    await toStepOne(user);
    await user.click(screen.getByTestId("terms-row").querySelector("input")!);
    await user.click(screen.getByTestId("pledge-row").querySelector("input")!);
    await user.click(button("create_account"));
    expect(await screen.findByTestId("verify-email")).toBeTruthy();
    expect(screen.queryByTestId("register")).toBeNull();
    // A push would have given a depth of 2; 1 shows that the verification screen took the
    // registration's place.
    expect(rootNavigator.depth).toBe(1);
  });
});

describe("VerifyEmailView's resend cooldown", () => {
  it("counts down each second, then offers the resend; the timer stops with the screen", async () => {
    // Fake timers go in before the screen opens, because mounting it starts the interval.
    vi.useFakeTimers();
    open(<VerifyEmailView email="newplayer@club.test" />);
    const resend = () => screen.getByTestId("resend-code") as HTMLButtonElement;
    expect(resend().textContent).toBe(tr("resend_code_in", RESEND_COOLDOWN));
    expect(resend().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe(tr("resend_code_in", 59));
    // With the first second this makes 60 ticks, which brings the counter to exactly 0.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend().textContent).toBe(tr("resend_code"));
    expect(resend().disabled).toBe(false);
    // The interval has cleared itself on reaching zero, while the screen is still open.
    expect(vi.getTimerCount()).toBe(0);

    act(() => void rootNavigator.popToFirst());
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a screen closed mid-countdown leaves no timer behind", () => {
    vi.useFakeTimers();
    open(<VerifyEmailView email="newplayer@club.test" />);
    // Five ticks leave 55 seconds, so the interval is still running when the screen closes.
    act(() => vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => void rootNavigator.popToFirst());
    expect(vi.getTimerCount()).toBe(0);
  });
});
