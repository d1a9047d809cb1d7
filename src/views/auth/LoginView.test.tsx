/*
 * Exercises the sign-in screen against real app services built on a demo client, so a click
 * travels through the form, the auth cubit and the API client. The tests look at three places: the
 * messages on the page, the calls made to the client's post method, and the state the cubit ends
 * in. Snacks are replaced by silent spies. The navigator and the guardian session are shared
 * between tests, so they are put back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "@/api/ApiClient";
import { snack } from "@/components/general/snack";
import { tr } from "@/i18n/i18n";
import { AppServicesProvider, createAppServices } from "@/navigation/AppContext";
import { NavigatorHost, rootNavigator } from "@/navigation/navigator";
import { setGuardianSession } from "@/state/auth/session";
import { demoClient } from "@/test/demoClient";
import { LoginView } from "./LoginView";
import { RegisterView } from "./RegisterView";

let api: ApiClient;

/**
 * The default is read at call time, so it picks up the client that beforeEach has just made. The
 * login page is pushed above a placeholder root, and the auth cubit is returned so a test can wait
 * for its state.
 */
function open(client: ApiClient = api) {
  const services = createAppServices(client);
  render(
    <AppServicesProvider services={services}>
      <NavigatorHost root={<div data-testid="gate" />} />
    </AppServicesProvider>,
  );
  act(() => void rootNavigator.push(<LoginView />));
  return services.auth;
}

const field = (key: string) => screen.getByLabelText(tr(key)) as HTMLInputElement;
/**
 * The pattern is not anchored because a tile's accessible name holds its description after the
 * title.
 */
const tile = (key: string) => screen.getByRole("button", { name: new RegExp(tr(key)) });
/**
 * The label depends on mode and loading, so three texts are accepted. The anchors demand the whole
 * name, which keeps out a tile whose longer name merely contains one of them.
 */
const mainButton = () =>
  screen.getByRole("button", {
    name: new RegExp(`^(${tr("sign_in")}|${tr("parent_sign_in")}|${tr("loading")})$`),
  });
/**
 * Results come in document order, so the expected arrays below list messages from the top field
 * down.
 */
const fieldErrors = () => [...document.querySelectorAll("[id$='-error']")].map((e) => e.textContent);

beforeEach(() => {
  ({ api } = demoClient());
  // A guardian sign-in in one test would otherwise carry its session into the next.
  setGuardianSession(false, null);
  vi.spyOn(snack, "error").mockImplementation(() => {});
  vi.spyOn(snack, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Pages pushed by a test stay on the shared navigator until popped, and the depth checks count
  // on starting without them.
  act(() => rootNavigator.popToFirst());
});

describe("LoginView", () => {
  it("opens in account mode and switching mode empties every field and clears the messages", async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(tr("sign_in"));
    expect(tile("sign_in_with_account").getAttribute("aria-pressed")).toBe("true");

    await user.type(field("email"), "not-an-email");
    await user.click(mainButton());
    // One click reports both fields at once: the malformed address and the password that was never
    // typed.
    expect(fieldErrors()).toEqual([tr("please_enter_valid_email"), tr("please_enter_password")]);

    await user.click(tile("sign_in_as_parent"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(tr("parent_portal"));
    expect(mainButton().textContent).toBe(tr("parent_sign_in"));
    expect(field("parent_code").value).toBe("");
    // The email and password messages must not survive the switch, even though their fields have
    // gone from the page.
    expect(fieldErrors()).toEqual([]);
    await user.type(field("parent_code"), "abc");
    await user.click(mainButton());
    expect(fieldErrors()).toEqual([tr("parent_code_too_short")]);

    await user.click(tile("sign_in_with_account"));
    expect(field("email").value).toBe("");
    expect(field("password").value).toBe("");
    expect(fieldErrors()).toEqual([]);
    // Going back a second time proves that the "abc" typed earlier was emptied too, not just
    // hidden with its field.
    await user.click(tile("sign_in_as_parent"));
    expect(field("parent_code").value).toBe("");
  });

  it("tapping the selected tile keeps what was typed", async () => {
    const user = userEvent.setup();
    open();
    await user.type(field("email"), "player@club.test");
    // Choosing the mode already in use must not count as a switch, since a switch empties the
    // fields.
    await user.click(tile("sign_in_with_account"));
    expect(field("email").value).toBe("player@club.test");
  });

  it("shows and sends a parent code upper-cased, blanks dropped, and signs the guardian in", async () => {
    const user = userEvent.setup();
    const post = vi.spyOn(api, "post");
    const auth = open();
    await user.click(tile("sign_in_as_parent"));
    const code = field("parent_code");
    expect(code.getAttribute("autocapitalize")).toBe("none");
    expect(code.getAttribute("autocorrect")).toBe("off");
    // Blanks sit before, inside and after the code, so " om ar2024 " has to lose all three and
    // become OMAR2024.
    await user.type(code, " om ar2024 ");
    expect(code.value).toBe("OMAR2024");
    await user.click(mainButton());
    await waitFor(() => expect(auth.state.kind).toBe("authenticated"));
    expect(post).toHaveBeenCalledTimes(1);
    // Just the path and the body are compared; further arguments to post are left out of the
    // check.
    expect(post.mock.calls[0].slice(0, 2)).toEqual(["/guardian/login", { code: "OMAR2024" }]);
    expect(auth.state).toMatchObject({ isGuardian: true });
    // Success shows no snack from this screen; the changed auth state is the whole signal.
    expect(snack.error).not.toHaveBeenCalled();
    expect(snack.info).not.toHaveBeenCalled();
  });

  it("keeps the caret where the user types inside the code", async () => {
    const user = userEvent.setup();
    open();
    await user.click(tile("sign_in_as_parent"));
    const code = field("parent_code");
    await user.type(code, "OMR2024");
    code.setSelectionRange(2, 2);
    // Typing clicks the field first, which would move the caret to the end, so the selection is
    // given again here. Inserting "a" at 2 turns OM|R2024 into OMA|R2024, and the caret belongs at
    // 3 although the filter rewrote the letter.
    await user.type(code, "a", { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(code.value).toBe("OMAR2024");
    expect(code.selectionStart).toBe(3);
  });

  // Five characters are refused and six are sent, which pins the length limit. Three blanks are
  // dropped while typing, so that row gets the "required" message and not the "too short" one. A
  // null in sent means no request may leave.
  it.each([
    { code: "ABC12", sent: null, message: "parent_code_too_short" },
    { code: "   ", sent: null, message: "parent_code_required" },
    { code: "ZZZ999", sent: "ZZZ999", message: null },
  ])("a parent code $code is sent as $sent", async ({ code, sent, message }) => {
    const user = userEvent.setup();
    const post = vi.spyOn(api, "post");
    const auth = open();
    await user.click(tile("sign_in_as_parent"));
    await user.type(field("parent_code"), code);
    await user.click(mainButton());
    expect(fieldErrors()).toEqual(message ? [tr(message)] : []);
    if (sent === null) {
      expect(post).not.toHaveBeenCalled();
    } else {
      // ZZZ999 has a valid form but the demo client does not accept it, so the cubit ends in
      // failure after the request.
      await waitFor(() => expect(auth.state.kind).toBe("failure"));
      expect(post.mock.calls[0][1]).toEqual({ code: sent });
    }
  });

  it("drops blanks in email and password, validates before sending, and sends the typed account", async () => {
    const user = userEvent.setup();
    const post = vi.spyOn(api, "post");
    const auth = open();
    await user.click(mainButton());
    expect(fieldErrors()).toEqual([tr("please_enter_email"), tr("please_enter_password")]);
    await user.type(field("password"), "short");
    await user.click(mainButton());
    // "short" has 5 characters, under the minimum of 8, so the message changes from missing to too
    // short while the email message stays.
    expect(fieldErrors()).toEqual([tr("please_enter_email"), tr("password_must_be_at_least_8_characters")]);
    expect(post).not.toHaveBeenCalled();

    // Without clearing, the new password would be added after "short".
    await user.clear(field("password"));
    await user.type(field("email"), " player @club.test ");
    await user.type(field("password"), "pass word 123");
    expect(field("email").value).toBe("player@club.test");
    expect(field("password").value).toBe("password123");
    await user.click(mainButton());
    await waitFor(() => expect(auth.state.kind).toBe("authenticated"));
    // The list covers the whole test, so it also shows that the two refused clicks added no
    // request.
    expect(post.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ["/login", { email: "player@club.test", password: "password123" }],
    ]);
  });

  it.each([
    {
      mode: "account",
      // Each fill function tries Enter too early, checks the message it causes, then completes the
      // form and returns the last field. It must leave without a request having been sent, because
      // the test checks that next.
      fill: async (user: ReturnType<typeof userEvent.setup>) => {
        // Enter on the email field moves on to the password; only the last field submits.
        await user.type(field("email"), "player@club.test{Enter}");
        expect(document.activeElement).toBe(field("password"));
        await user.keyboard("{Enter}");
        // The email is already valid, so the empty password is the sole complaint.
        expect(fieldErrors()).toEqual([tr("please_enter_password")]);
        await user.type(field("password"), "password123");
        return field("password");
      },
      request: ["/login", { email: "player@club.test", password: "password123" }],
    },
    {
      mode: "parent code",
      fill: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(tile("sign_in_as_parent"));
        await user.click(field("parent_code"));
        await user.keyboard("{Enter}");
        // Enter in the empty code field runs the same validation as the button, so it reports a
        // missing code and sends nothing.
        expect(fieldErrors()).toEqual([tr("parent_code_required")]);
        await user.type(field("parent_code"), "omar2024");
        return field("parent_code");
      },
      request: ["/guardian/login", { code: "OMAR2024" }],
    },
  ])("submits on the keyboard's Enter in $mode mode as the button does", async ({ fill, request }) => {
    const user = userEvent.setup();
    const post = vi.spyOn(api, "post");
    const auth = open();
    const last = await fill(user);
    expect(post).not.toHaveBeenCalled();
    // The form is now valid, so this one Enter has to produce exactly one request.
    await user.type(last, "{Enter}");
    await waitFor(() => expect(auth.state.kind).toBe("authenticated"));
    expect(post.mock.calls.map((c) => c.slice(0, 2))).toEqual([request]);
  });

  it("sends one request for a double tap within one frame", async () => {
    const user = userEvent.setup();
    const post = vi.spyOn(api, "post");
    const auth = open();
    await user.type(field("email"), "player@club.test");
    await user.type(field("password"), "password123");
    // The element is looked up before the taps, because its label changes to the loading text once
    // the request is under way.
    const button = mainButton();
    // Both taps land before React re-renders the disabled button.
    act(() => {
      button.click();
      button.click();
      // A submit event on the form is a third attempt in the same batch. All three run before a
      // new render, so the loading value they see is still false and something other than the
      // disabled button has to stop the last two.
      fireEvent.submit(button.closest("form") as HTMLFormElement);
    });
    await waitFor(() => expect(auth.state.kind).toBe("authenticated"));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("disables the button, both tiles and both links while signing in", async () => {
    const user = userEvent.setup();
    const hanging = new ApiClient({
      baseUrl: "http://stuck.test",
      // This promise never settles, which holds the cubit in its loading state for as long as the
      // checks below need.
      fetch: () => new Promise<Response>(() => {}),
    });
    open(hanging);
    await user.type(field("email"), "player@club.test");
    await user.type(field("password"), "password123");
    await user.click(mainButton());
    expect(mainButton().textContent).toBe(tr("loading"));
    expect(mainButton().hasAttribute("disabled")).toBe(true);
    for (const key of ["sign_in_with_account", "sign_in_as_parent"])
      expect(tile(key).hasAttribute("disabled")).toBe(true);
    for (const key of ["forgot_password", "create_account"]) {
      // A plain string must match the whole accessible name, unlike the patterns used for the
      // tiles.
      expect(screen.getByRole("button", { name: tr(key) }).hasAttribute("disabled")).toBe(true);
    }
  });

  it("shows a refused sign-in in a red snack and stays on the screen", async () => {
    const user = userEvent.setup();
    const auth = open();
    await user.type(field("email"), "player@club.test");
    await user.type(field("password"), "wrongpassword");
    await user.click(mainButton());
    await waitFor(() =>
      expect(snack.error).toHaveBeenCalledWith("These credentials do not match our records."),
    );
    expect(auth.state.kind).toBe("failure");
    expect(screen.getByTestId("login")).toBeTruthy();
    // Leaving the loading state gives the button back, so the user can correct the password and
    // try again.
    expect(mainButton().hasAttribute("disabled")).toBe(false);
  });

  it("opens the verification screen for the typed email of an unverified account", async () => {
    const user = userEvent.setup();
    open();
    await user.type(field("email"), "newplayer@club.test");
    await user.type(field("password"), "password123");
    await user.click(mainButton());
    // The address on the new screen comes from the failed sign-in, so the user does not type it
    // twice.
    await waitFor(() =>
      expect(screen.getByTestId("verify-email-address").textContent).toBe("newplayer@club.test"),
    );
    expect(snack.info).toHaveBeenCalledTimes(1);
    expect((snack.info as ReturnType<typeof vi.fn>).mock.calls[0][0]).not.toBe("");
    expect(snack.error).not.toHaveBeenCalled();
    // The count is two for the sign-in page and the verification page above it; the placeholder
    // root is not included.
    expect(rootNavigator.depth).toBe(2);
  });

  // Both links live in the account form, which is the mode the screen opens in, so no tile has to
  // be tapped first.
  it.each([
    { link: "forgot_password", testId: "forgot-password" },
    { link: "create_account", testId: "register" },
  ])("the $link link opens its screen on top", async ({ link, testId }) => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole("button", { name: tr(link) }));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(rootNavigator.depth).toBe(2);
  });

  it("leaves outcomes to the screen opened above it", async () => {
    const auth = open();
    act(() => void rootNavigator.push(<RegisterView />));
    // Login is called on the shared cubit directly, because the sign-in form lies under the
    // registration page. Both pages hear the failure, so a count of one shows that just one of
    // them reacted.
    await act(() => auth.login("player@club.test", "wrongpassword"));
    expect(auth.state.kind).toBe("failure");
    // Only the registration screen on top shows it; the sign-in screen under it stays quiet.
    expect(snack.error).toHaveBeenCalledTimes(1);
  });
});
