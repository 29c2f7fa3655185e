import { type CSSProperties, type ReactNode, useId } from "react";
import { withClass } from "./class_names";
import type { Page, RouteOptions } from "./navigator";
import { themed } from "./theme";
import type { BuildContext } from "./widget";

export interface DialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back button closes it (default true). */
  backDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

/**
 * Opens a dialog route over the current screen; completes with the value it is popped with. The
 * content is a React node or a screen object (a dialog with state).
 */
export function showDialog<T = unknown>(
  context: Pick<BuildContext, "navigator">,
  content: Page,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const route: RouteOptions = { kind: "dialog" };
  if (options.barrierDismissible !== undefined) route.barrierDismissible = options.barrierDismissible;
  if (options.backDismissible !== undefined) route.backDismissible = options.backDismissible;
  if (options.barrierColor !== undefined) route.barrierColor = options.barrierColor;
  if (options.name !== undefined) route.name = options.name;
  return context.navigator.push<T>(content, route);
}

export interface DialogProps {
  children: ReactNode;
  /** Corner radius (default 4). */
  radius?: number;
  background?: string;
  /** More classes for the card, after the toolkit's own. */
  className?: string;
  style?: CSSProperties;
  /** The dialog's accessible name: its title, when no element of it carries the title (`labelledBy`). */
  label?: string;
  /** The id of the element inside the dialog whose text names it. */
  labelledBy?: string;
}

/** The dialog's card: centred, white, rounded, elevated; named by `label` or by the element `labelledBy`. */
export function Dialog({
  children,
  radius = 4,
  background = themed.surface,
  className,
  style,
  label,
  labelledBy,
}: DialogProps) {
  return (
    <div
      className={withClass("kv-dialog", className)}
      role="dialog"
      aria-modal
      aria-label={labelledBy === undefined ? label : undefined}
      aria-labelledby={labelledBy}
      style={{ borderRadius: radius, background, ...style }}
    >
      {children}
    </div>
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Buttons, laid out at the end of the dialog. */
  actions?: ReactNode;
  /** More classes for the content, after the toolkit's own. */
  contentClassName?: string;
  contentStyle?: CSSProperties;
}

/** A message dialog: optional title, content and a row of actions at the end; named by its title, else its text. */
export function AlertDialog({ title, content, actions, contentClassName, contentStyle }: AlertDialogProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  const named = title !== undefined ? titleId : content !== undefined ? contentId : undefined;
  return (
    <Dialog className="kv-alert-dialog" {...(named === undefined ? {} : { labelledBy: named })}>
      {title === undefined ? null : (
        <div className="kv-dialog-title" id={titleId}>
          {title}
        </div>
      )}
      {content === undefined ? null : (
        <div className={withClass("kv-dialog-content", contentClassName)} id={contentId} style={contentStyle}>
          {content}
        </div>
      )}
      {actions === undefined ? null : <div className="kv-dialog-actions">{actions}</div>}
    </Dialog>
  );
}

export interface TextButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** More classes for the button, after the toolkit's own. */
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

/** A flat button with the primary colour as its text colour. */
export function TextButton({ children, onClick, className, style, disabled }: TextButtonProps) {
  return (
    <button
      type="button"
      className={withClass("kv-text-button", className)}
      onClick={onClick}
      style={style}
      disabled={disabled}
    >
      {children}
    </button>
  );
}

export interface RaisedButtonProps extends TextButtonProps {
  color?: string;
  textColor?: string;
  radius?: number;
  height?: number;
}

/** A filled, elevated button. */
export function RaisedButton({
  children,
  onClick,
  className,
  style,
  disabled,
  color = themed.primary,
  textColor = themed.onPrimary,
  radius = 4,
  height = 36,
}: RaisedButtonProps) {
  return (
    <button
      type="button"
      className={withClass("kv-raised-button", className)}
      onClick={onClick}
      disabled={disabled}
      style={{ background: color, color: textColor, borderRadius: radius, height, ...style }}
    >
      {children}
    </button>
  );
}
