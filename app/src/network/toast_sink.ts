// The toasts that the service client shows go through this sink, so the client does not depend on the UI.
// The app plugs its real toast in at start-up; until then (and under Node) toasts go to the console.

export interface ToastRequest {
  readonly text: string;
  /** How long the toast stays; the long duration is 2 seconds. */
  readonly durationMs: number;
  /** The screen context the caller handed over, for a sink that needs it. */
  readonly context?: unknown;
}

export type ToastSink = (toast: ToastRequest) => void;

const consoleSink: ToastSink = (toast) => console.log(`toast: ${toast.text}`);

let sink: ToastSink = consoleSink;

/** Replaces the sink; with no argument the console sink is restored. */
export function setToastSink(next?: ToastSink): void {
  sink = next ?? consoleSink;
}

export function showToast(toast: ToastRequest): void {
  sink(toast);
}
