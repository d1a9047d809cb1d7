/// <reference types="vitest/config" />
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { mdIcons } from "./scripts/vite/mdIcons";
import { startHints } from "./scripts/vite/startHints";

const src = fileURLToPath(new URL("./src", import.meta.url));
const assets = fileURLToPath(new URL("./assets", import.meta.url));
const demoPort = process.env.DEMO_PORT ?? "8787";

export default defineConfig({
  plugins: [
    mdIcons(),
    react(),
    startHints({
      modules: { en: ["assets/translation/en.json?raw"], ar: ["assets/translation/ar.json?raw"] },
      // The faces the signed-out screens draw in each language.
      fonts: {
        en: ["poppins-latin-400-normal", "poppins-latin-600-normal", "poppins-latin-700-normal"],
        ar: ["tajawal-arabic-400-normal", "tajawal-arabic-700-normal"],
      },
    }),
  ],
  resolve: { alias: { "@": src, "@assets": assets } },
  css: { modules: { localsConvention: "camelCaseOnly" } },
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    manifest: true,
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
      },
    },
  },
  server: {
    proxy: { "/api": `http://127.0.0.1:${demoPort}`, "/demo": `http://127.0.0.1:${demoPort}` },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "demo-service/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
  },
});
