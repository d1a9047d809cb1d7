import { useEffect } from "react";
import { MdWifiOff } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { useAuthCubit } from "@/navigation/AppContext";
import { StatusScreen } from "./StatusScreen";

/** In place of the splash when the restore could not reach the service: the session is kept. */
export function NoConnectionScreen({ offline, message }: { offline: boolean; message: string }) {
  const auth = useAuthCubit();
  useEffect(() => {
    const again = () => void auth.bootstrap();
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, [auth]);
  return (
    <StatusScreen
      testId="no-connection"
      icon={MdWifiOff}
      title={tr(offline ? "no_connection_title" : "service_unavailable_title")}
      text={offline ? tr("no_connection_desc") : message}
      onRetry={() => void auth.bootstrap()}
    />
  );
}
