// Times the QR reader on one 640×480 camera frame, in Node, with the options the scanner uses in the
// browser. Run: npx tsx scripts/bench-decode.ts [iterations]
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";
import { frameHeight, frameWidth, qrLumaFrame } from "../e2e/support/fakeCamera";

/**
 * Builds one grey frame in memory, decodes it over and over and prints the median and
 * 95th-percentile time. The WebAssembly module is read from disk and prepared first, so loading it
 * stays out of the timings. Each case then goes through the same routine, once with a code in the
 * frame and once without, one after the other.
 */
const iterations = Number(process.argv[2] ?? 200);
const require = createRequire(import.meta.url);
const wasmBinary = readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));

await prepareZXingModule({
  overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer },
  fireImmediately: true,
});

function rgbaFrame(text: string | null) {
  const luma = qrLumaFrame(text);
  const data = new Uint8ClampedArray(frameWidth * frameHeight * 4);
  for (let i = 0; i < luma.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = luma[i];
    data[i * 4 + 3] = 255;
  }
  return { data, width: frameWidth, height: frameHeight, colorSpace: "srgb" as const };
}

// What the detector passes for every frame: every format, plain text.
const options = { formats: [], textMode: "Plain" as const };

async function measure(label: string, text: string | null) {
  const frame = rgbaFrame(text);
  const first = await readBarcodes(frame as ImageData, options);
  // A frame that holds a code must decode to exactly its text, or the run stops: times for failed
  // reads would mean little. Without a code the result is not checked.
  if (text !== null && first[0]?.text !== text) throw new Error(`${label}: decoded ${JSON.stringify(first)}`);
  for (let i = 0; i < 10; i++) await readBarcodes(frame as ImageData, options); // warm-up
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const t0 = performance.now();
    await readBarcodes(frame as ImageData, options);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // Nearest-rank percentile of the sorted times: with 200 runs, 0.95 gives index 189, the 190th
  // value.
  const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
  console.log(
    `${label}: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms over ${iterations} runs (${frameWidth}x${frameHeight})`,
  );
}

await measure("frame with a QR code", "club-session-7f3a9c2e-2b1d-4e8f-9a6b-0c5d4e3f2a1b");
await measure("frame without a code", null);
