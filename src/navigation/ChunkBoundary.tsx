import { Component, type ReactNode } from "react";
import { tr } from "@/i18n/i18n";
import { BackButton } from "./BackButton";
import styles from "./ChunkBoundary.module.css";
import { isChunkLoadError, retryFailedChunks } from "./lazyChunk";

/**
 * Catches a tab's or a pushed page's code that could not be fetched, in its place: a retry (run again
 * when the connection comes back) and a reload, and for a page its way back. Anything else goes on up.
 */
export class ChunkBoundary extends Component<
  { children: ReactNode; testId: string; page?: boolean },
  { error: unknown }
> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error("unknown") };
  }

  override componentDidMount(): void {
    window.addEventListener("online", this.retry);
  }

  override componentWillUnmount(): void {
    window.removeEventListener("online", this.retry);
  }

  private readonly retry = () => {
    if (this.state.error === null) return;
    retryFailedChunks();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!isChunkLoadError(error)) throw error;
    return (
      <div className={styles.screen}>
        {/* A page whose code could not be fetched keeps a way back on screen, not only the system's. */}
        {this.props.page ? (
          <div className={styles.bar}>
            <BackButton />
          </div>
        ) : null}
        <div className={styles.failed} data-testid={this.props.testId} role="alert">
          <h2 className="ts-bold18Black">{tr("no_connection_title")}</h2>
          <p className="ts-regular14Grey" dir="auto">
            {tr("chunk_failed_desc")}
          </p>
          <button type="button" className={`btn-outlined ${styles.retry}`} onClick={this.retry}>
            {tr("retry")}
          </button>
          {/* A chunk that a new release removed comes back only with the page. */}
          <button
            type="button"
            className={`btn-outlined ${styles.retry}`}
            onClick={() => window.location.reload()}
          >
            {tr("reload_app")}
          </button>
        </div>
      </div>
    );
  }
}
