import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { ApiClient } from "@/api/ApiClient";
import type { UserModel } from "@/models/UserModel";
import { AuthCubit } from "@/state/auth/AuthCubit";
import { AppThemeProvider } from "@/theme/AppThemeProvider";

interface AppServices {
  readonly auth: AuthCubit;
  readonly theme: AppThemeProvider;
}

const AppContext = createContext<AppServices | null>(null);

/**
 * Creates the two application-wide holders once and wires the client's 401 hook to this very
 * `AuthCubit`: the only place where that hook is set.
 */
export function createAppServices(api: ApiClient = ApiClient.instance): AppServices {
  const auth = new AuthCubit(api);
  api.onUnauthorized = () => auth.forceLogout();
  return { auth, theme: AppThemeProvider.instance };
}

export function AppServicesProvider({ services, children }: { services?: AppServices; children: ReactNode }) {
  const [value] = useState(() => services ?? createAppServices());
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

function useServices(): AppServices {
  const s = useContext(AppContext);
  if (!s) throw new Error("AppServicesProvider is missing above this component");
  return s;
}

export function useAuthCubit(): AuthCubit {
  return useServices().auth;
}

/**
 * Hands a screen's newer record of the signed-in user (its profile, loaded or saved) to the session,
 * so that every screen showing the user shows the same record.
 */
export function useShareSignedInUser(user: UserModel | null | undefined): void {
  const auth = useAuthCubit();
  useEffect(() => {
    if (user) auth.userChanged(user);
  }, [auth, user]);
}

export function useThemeProvider(): AppThemeProvider {
  return useServices().theme;
}
