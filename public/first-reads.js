// Loaded by start.js on a start with a stored session (a file, not inline: the page allows no inline
// script). The session's first reads (the user, the portal's first tab) go out from here, with the
// session read from the secure store, while the main script is still on its way rather than once it
// has come and run. The app takes over this read of the store, and each answer once, for the very
// same address and headers (src/api/startReads.ts); anything that fails here the app simply does
// again.
(() => {
  let reads;
  let portal;
  try {
    reads = JSON.parse(document.getElementById("start-hints").textContent).startReads;
    portal = localStorage.getItem("CapacitorStorage.start_portal");
  } catch {
    return;
  }
  // The language start.js chose from the saved one, as the app does.
  const lang = document.documentElement.lang === "ar" ? "ar" : "en";
  if (!reads || !window.indexedDB || !window.crypto?.subtle || !Array.isArray(reads.portals[portal])) return;
  const request = (rq) =>
    new Promise((done, fail) => {
      rq.onsuccess = () => done(rq.result);
      rq.onerror = () => fail(rq.error);
    });
  const opened = new Promise((done, fail) => {
    const rq = indexedDB.open("club-secure");
    // No such store yet: nothing is stored, and the app's own store creates it in its own way.
    rq.onupgradeneeded = () => rq.transaction.abort();
    rq.onblocked = () => fail(new Error("blocked"));
    request(rq).then(done, fail);
  });
  const session = opened.then(async (db) => {
    try {
      const store = db.transaction("sealed").objectStore("sealed");
      const [key, ...sealed] = await Promise.all(
        ["__key", "v:auth_token", "v:auth_role", "v:auth_is_guardian"].map((k) => request(store.get(k))),
      );
      const plain = async (v) =>
        v && key
          ? new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv: v.iv }, key, v.data))
          : null;
      const [token, role, guardian] = await Promise.all(sealed.map(plain));
      return { token, role, isGuardian: guardian === "1" };
    } finally {
      db.close();
    }
  });
  session.catch(() => {});
  const sent = new Map();
  // An answer the app does not take is let go, so its connection does not stay open for nothing.
  const letGo = (hit) => hit.answer.then((r) => r.body?.cancel()).catch(() => {});
  let handed = false;
  Object.defineProperty(window, Symbol.for("club-start"), {
    value: Object.freeze({
      session: () => {
        if (handed) return null;
        handed = true;
        return session;
      },
      read: (url, headers) => {
        const hit = sent.get(url);
        if (!hit) return null;
        sent.delete(url);
        if (hit.headers === headers) return hit.answer;
        letGo(hit);
        return null;
      },
    }),
  });
  const two = (n) => String(n).padStart(2, "0");
  const now = new Date();
  const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  void session.then((s) => {
    // Too late: the app has begun to ask the service itself (this script came after it had run).
    if (!s.token || window[Symbol.for("club-app-asks")]) return;
    // As the app's client sends them, in the form it compares them in.
    const headers = {
      accept: "application/json",
      "X-Requested-With": "XMLHttpRequest",
      authorization: `Bearer ${s.token}`,
      "X-App-Locale": lang,
    };
    const key = Object.keys(headers)
      .map((name) => `${name.toLowerCase()}:${headers[name]}`)
      .sort()
      .join("\n");
    for (const [path, query] of [[s.isGuardian ? reads.guardianMe : reads.me], ...reads.portals[portal]]) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(query ?? {})) params.append(k, v === reads.today ? today : v);
      const search = params.toString();
      const url = reads.api + path + (search ? `?${search}` : "");
      const answer = fetch(url, { method: "GET", headers });
      answer.catch(() => {});
      sent.set(url, { headers: key, answer });
    }
    // Whatever the app has not taken within half a minute it will not take.
    setTimeout(() => {
      for (const hit of sent.values()) letGo(hit);
      sent.clear();
    }, 30000);
  });
})();
