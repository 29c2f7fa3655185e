// The toasts that the service client shows go through a sink, so the client does not depend on the UI. The
// composition root plugs the real toast in (tests record them).

export interface ToastRequest {
  readonly text: string;
  /** How long the toast stays: 2 seconds (the long duration) unless given. */
  readonly durationMs?: number;
}

export type ToastSink = (toast: ToastRequest) => void;
