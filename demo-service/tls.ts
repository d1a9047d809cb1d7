import { networkInterfaces } from "node:os";
import { generate } from "selfsigned";

export interface Certificate {
  key: string;
  cert: string;
  /** SHA-1 fingerprint, printed so the person accepting it on a phone can compare. */
  fingerprint: string;
  /** The names and addresses it is valid for. */
  names: string[];
}

/** This machine's own addresses on its networks (what a phone on the same network types). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && !i.internal && i.family === "IPv4")
    .map((i) => (i as { address: string }).address);
}

/**
 * A self-signed certificate made at start, for localhost and this machine's addresses, valid for 30
 * days. Browsers warn about it once; after it is accepted the page is a secure origin, which the
 * camera and the browser's crypto need on a phone.
 */
export async function selfSignedCertificate(extraNames: string[] = []): Promise<Certificate> {
  const ips = ["127.0.0.1", "::1", ...lanAddresses()];
  const dns = ["localhost", ...extraNames.filter((n) => !/^[\d.:]+$/.test(n))];
  const extraIps = extraNames.filter((n) => /^[\d.:]+$/.test(n) && !ips.includes(n));
  const now = new Date();
  const pems = await generate([{ name: "commonName", value: "Club demo service" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: new Date(now.getTime() - 3600_000),
    notAfterDate: new Date(now.getTime() + 30 * 24 * 3600_000),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...dns.map((value) => ({ type: 2 as const, value })),
          ...[...ips, ...extraIps].map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return {
    key: pems.private,
    cert: pems.cert,
    fingerprint: pems.fingerprint,
    names: [...dns, ...ips, ...extraIps],
  };
}
