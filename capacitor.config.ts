import type { CapacitorConfig } from "@capacitor/cli";

// Read by the Capacitor command line (Node 22 strips the types); the app never imports it.
const config: CapacitorConfig = {
  appId: "club.pelimo.app",
  appName: "Pelimo Sports Club",
  webDir: "dist",
  // The web view serves the app from https://localhost on both systems, so the secure-context
  // features (WebCrypto for the session store, the camera) work, and nothing goes out in clear.
  server: {
    androidScheme: "https",
    iosScheme: "https",
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    // The layout pads itself with env(safe-area-inset-*); the web view must not add its own.
    contentInset: "never",
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    PushNotifications: {
      // A message that comes while the app is open shows as the in-app banner, not a system one.
      presentationOptions: [],
    },
    SplashScreen: {
      // The app hides it at its first frame (platform/launchScreen.ts); this is the longest wait.
      launchShowDuration: 3000,
      launchAutoHide: true,
      showSpinner: false,
      androidScaleType: "CENTER_INSIDE",
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: true,
    },
    SystemBars: {
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
