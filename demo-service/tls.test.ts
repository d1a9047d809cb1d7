// @vitest-environment node
import { createServer, request } from "node:https";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { describe, expect, it, vi } from "vitest";
import { createDemoApp } from "./app";
import { selfSignedCertificate } from "./tls";

describe("https with a certificate made at start", () => {
  it("serves the service over TLS to a client that trusts the certificate, for localhost and 127.0.0.1", async () => {
    vi.useRealTimers(); // the TLS stack checks validity against the real time
    const certificate = await selfSignedCertificate();
    expect(certificate.names).toEqual(expect.arrayContaining(["localhost", "127.0.0.1"]));
    const { app } = createDemoApp();
    const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
      // Port 0 lets the system pick a free port, known only once the server listens; the callback
      // runs after `s` is assigned.
      const s = serve(
        {
          fetch: app.fetch,
          hostname: "127.0.0.1",
          port: 0,
          createServer,
          serverOptions: { key: certificate.key, cert: certificate.cert },
        },
        () => resolve(s),
      );
    });
    const { port } = server.address() as AddressInfo;
    try {
      // Both rounds connect to 127.0.0.1. The first checks the certificate against the name
      // "localhost"; with no `servername`, Node checks it against the host, so the address itself
      // must be listed.
      for (const servername of ["localhost", undefined]) {
        const status = await new Promise<number>((resolve, reject) => {
          const req = request(
            { host: "127.0.0.1", port, path: "/api/v1/user/me", ca: certificate.cert, servername },
            (res) => {
              // Drains the unread body so that the connection can finish.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on("error", reject);
          req.end();
        });
        // Nobody is signed in, so a 401 proves the request passed the TLS handshake and reached
        // the app.
        expect(status).toBe(401);
      }
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
