import { Component, type ErrorInfo, type ReactNode } from "react";
import { MdCloudOff, MdErrorOutline } from "react-icons/md";
import { tr } from "@/i18n/i18n";
import { isChunkLoadError, retryFailedChunks } from "@/navigation/lazyChunk";
import { log } from "@/utils/log";
import { StatusScreen } from "./StatusScreen";

interface State {
  readonly error: unknown;
}

/**
 * Catches what a screen throws while it renders, so the app shows a readable screen with a retry
 * instead of an empty page. A part of the app that failed to load is fetched again on the retry or by
 * itself when the connection returns; a reload is offered too, for a part that a new release removed.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error("unknown") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.debug("a screen failed:", error, info.componentStack ?? "");
  }

  override componentDidMount(): void {
    window.addEventListener("online", this.onOnline);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("online", this.onOnline);
  }

  private readonly onOnline = () => {
    if (this.state.error !== null && isChunkLoadError(this.state.error)) this.retry();
  };

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const chunk = isChunkLoadError(error);
    return (
      <StatusScreen
        testId="screen-error"
        icon={chunk ? MdCloudOff : MdErrorOutline}
        title={tr("screen_failed_title")}
        text={tr(chunk ? "chunk_failed_desc" : "screen_failed_desc")}
        onRetry={this.retry}
        secondary={chunk ? { label: tr("reload_app"), onPressed: () => window.location.reload() } : undefined}
      />
    );
  }
}
