/// <reference types="vitest/config" />
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { mdIcons } from "./scripts/vite/mdIcons";
import { minifyStartScript } from "./scripts/vite/minifyStartScript";
import { portalChunks } from "./scripts/vite/portalChunks";
import { prerender } from "./scripts/vite/prerender";
import { startHints } from "./scripts/vite/startHints";
import { translationParts } from "./scripts/vite/translationParts";
import { firstReads, GUARDIAN_ME_PATH, ME_PATH, TODAY } from "./src/api/startReads";

const src = fileURLToPath(new URL("./src", import.meta.url));
const assets = fileURLToPath(new URL("./assets", import.meta.url));
// The app is written against React's API and runs on Preact's implementation of it: the same
// components, hooks and libraries, at a fraction of the weight the first screen has to carry.
const preactForReact = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];
const testingLibraryEsm = fileURLToPath(
  new URL("./node_modules/@testing-library/react/dist/@testing-library/react.esm.js", import.meta.url),
);
const demoPort = process.env.DEMO_PORT ?? "8787";
// Each portal's main view (with its first tab): a start with a stored session preloads its chunks.
const portals = {
  player: "/src/views/player/PlayerMainView.tsx",
  guardian: "/src/views/guardian/GuardianMainView.tsx",
  trainer: "/src/views/trainer/TrainerMainView.tsx",
  employee: "/src/views/employee/EmployeeMainView.tsx",
};

// The first visit's first screen, a chunk of its own: preloaded with the main script on a first visit.
const firstVisit = "/src/views/auth/OnboardingView.tsx";

export default defineConfig({
  plugins: [
    mdIcons(),
    portalChunks({
      entry: "/src/main.tsx",
      portals,
      // A guardian sees the player's screens for each child.
      families: [["player", "guardian"]],
      firstVisit,
      // About 2 KB gzipped: less is not worth a request of its own on a phone's line.
      splitFrom: 12000,
    }),
    prerender({ module: "/src/app/firstScreens.tsx" }),
    minifyStartScript(),
    translationParts({
      tablesDir: fileURLToPath(new URL("./assets/translation", import.meta.url)),
      // Where the code of the first screen and of the app's frame lives. The account screens and the
      // portals load the rest of the texts with their code, so only what draws before them is listed.
      firstScreenDirs: [
        "app",
        "navigation",
        "views/auth/WelcomeView.tsx",
        "views/auth/OnboardingView.tsx",
        "push",
        "components/push",
        "state/auth",
        "api",
        ...[
          "snack.ts",
          "SnackHost.tsx",
          "CustomElevatedButton.tsx",
          "ClubLogo.tsx",
          "Spinner.tsx",
          "RetryButton.tsx",
          "BottomSheet.tsx",
          "BottomSheetDrawer.tsx",
        ].map((f) => `components/general/${f}`),
      ].map((d) => fileURLToPath(new URL(`./src/${d}`, import.meta.url))),
    }),
    startHints({
      modules: { en: ["virtual:translation/en/first"], ar: ["virtual:translation/ar/first"] },
      // The faces the signed-out screens draw in each language.
      fonts: {
        en: ["poppins-latin-400-normal", "poppins-latin-600-normal", "poppins-latin-700-normal"],
        ar: ["tajawal-arabic-400-normal", "tajawal-arabic-700-normal"],
      },
      firstVisit,
      portals,
      signedInModules: { en: ["virtual:translation/en/rest"], ar: ["virtual:translation/ar/rest"] },
      startReads: { me: ME_PATH, guardianMe: GUARDIAN_ME_PATH, today: TODAY, portals: firstReads },
    }),
    // One worker for push messages and the offline app shell; the app registers it itself after the
    // first screen, and the manifest stays the one in public/.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: "iife",
        // The QR decoder's wasm too: a trainer scans at the pitch with no signal.
        globPatterns: ["**/*.{js,css,html,woff2,png,svg,webmanifest,wasm}"],
        globIgnores: ["gallery*", "**/gallery*", "**/attendance.html"],
      },
    }),
  ],
  // JSX compiles to Preact's runtime directly; a change in development reloads the page.
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  resolve: {
    alias: [{ find: "@", replacement: src }, { find: "@assets", replacement: assets }, ...preactForReact],
  },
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
    // Libraries written for React go through the aliases above too, so a test runs what ships.
    alias: [{ find: /^@testing-library\/react$/, replacement: testingLibraryEsm }],
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /sonner/,
          /vaul/,
          /@radix-ui/,
          /@dnd-kit/,
          /react-day-picker/,
          /react-icons/,
        ],
      },
    },
  },
});
