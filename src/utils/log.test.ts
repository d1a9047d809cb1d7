/*
 * Tests the masking of credentials in text, first on chosen examples and then on generated JSON,
 * and after that the debug log that applies the masking to objects. The log tests swap the
 * module-wide sink for one that collects lines, so they must put the previous one back.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { log, maskCredentials } from "./log";

describe("maskCredentials", () => {
  // Each row is a label, the input and the expected text. The mask brings its own quotes, so
  // `123456` turns into a string and a nested object is replaced whole. The cut body ends right
  // after the mask, because an unterminated string runs to the end of the text.
  it.each([
    ["a flat sign-in answer", '{"token":"t-1","user":{"id":1}}', '{"token":"***","user":{"id":1}}'],
    [
      "keys at any depth and in lists",
      '{"data":{"items":[{"qr_token":"q"},{"player_qr_token":"p"}],"player_guardian_code":"G1"}}',
      '{"data":{"items":[{"qr_token":"***"},{"player_qr_token":"***"}],"player_guardian_code":"***"}}',
    ],
    [
      "numbers, null and nested values",
      '{"code": 123456, "password": null, "token": {"a": ["b"]}}',
      '{"code": "***", "password": "***", "token": "***"}',
    ],
    ["escaped quotes in a value", '{"password":"a\\"b,c}","name":"n"}', '{"password":"***","name":"n"}'],
    ["a key word inside a value", '{"note":"\\"token\\": visible"}', '{"note":"\\"token\\": visible"}'],
    [
      "JSON after a printed warning",
      'Warning: x\n{"password_confirmation": "pw"}',
      'Warning: x\n{"password_confirmation": "***"}',
    ],
    ["pretty-printed JSON", '{\n  "token": "t",\n  "x": 1\n}', '{\n  "token": "***",\n  "x": 1\n}'],
    ["a cut body", '{"a":1,"token":"abcd', '{"a":1,"token":"***"'],
    ["other keys", '{"tokens":"x","Token":"y","access":"z"}', '{"tokens":"x","Token":"y","access":"z"}'],
    ["text that is not JSON", "token=abc; <b>code: 12</b>", "token=abc; <b>code: 12</b>"],
  ])("masks %s", (_, input, expected) => {
    expect(maskCredentials(input)).toBe(expected);
  });

  it("leaves valid JSON valid, masks every credential and nothing else", () => {
    // Few key names, some secret and some not, make credential keys frequent at several depths,
    // while the free strings used as values can hold quotes, colons and braces that the scanner
    // must skip.
    const keys = ["token", "password", "code", "qr_token", "name", "id", "note"];
    const secret = new Set(["token", "password", "code", "qr_token"]);
    const tree = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.string(),
        fc.integer(),
        fc.boolean(),
        fc.constant(null),
        tie("object"),
        fc.array(tie("value"), { maxLength: 3 }),
      ),
      object: fc.dictionary(fc.constantFrom(...keys), tie("value"), { maxKeys: 4 }),
    }));
    // A second, independent statement of the rule, working on parsed values instead of text. It
    // does not descend below a secret key, since the whole value there is replaced.
    const maskedCopy = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(maskedCopy);
      if (typeof v === "object" && v !== null) {
        return Object.fromEntries(
          Object.entries(v).map(([k, x]) => [k, secret.has(k) ? "***" : maskedCopy(x)]),
        );
      }
      return v;
    };
    fc.assert(
      fc.property(tree.object, fc.constantFrom(0, 2), (obj, indent) => {
        // Indents 0 and 2 cover compact and pretty-printed text; parsing the result also proves
        // that masking kept the JSON valid.
        const masked = maskCredentials(JSON.stringify(obj, null, indent));
        expect(JSON.parse(masked)).toEqual(maskedCopy(obj));
      }),
    );
  });
});

describe("log.debug", () => {
  // Holds the sink that was in place before a test, for `afterEach` to reinstate even when an
  // expectation fails.
  let restore: ReturnType<typeof log.setSink> = null;
  afterEach(() => {
    log.setSink(restore);
  });

  it("joins its parts into one line and masks objects it is given", () => {
    const lines: string[] = [];
    restore = log.setSink((l) => lines.push(l));
    // Strings pass through unmasked, objects are serialised and masked, and an error is reduced to
    // its name and message.
    log.debug("push token", 3, { token: "abc", kind: "fcm" }, new Error("boom"));
    expect(lines).toEqual(['push token 3 {"token":"***","kind":"fcm"} Error: boom']);
  });

  it("writes nothing without a sink", () => {
    const lines: string[] = [];
    restore = log.setSink((l) => lines.push(l));
    // `setSink` answers the sink it replaces, so `mine` is the collector and can be installed
    // again below.
    const mine = log.setSink(null);
    log.debug("dropped");
    log.setSink(mine);
    log.debug("kept");
    expect(lines).toEqual(["kept"]);
  });
});
