import type { ReactNode } from "react";
import { BusyMark } from "../toolkit/busy";
import "./login.css";

/** A full-width sign-in or account button with its provider's mark. */
export function SignInButton(props: {
  onClick: () => void;
  background: string;
  color: string;
  border?: string;
  icon: ReactNode;
  children: ReactNode;
  /** Its action is under way. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="kv-raised-button kv-sign-in-button"
      onClick={props.onClick}
      style={{ background: props.background, color: props.color, border: props.border ?? 0 }}
      aria-busy={props.busy === true}
    >
      {props.icon}
      <span>{props.children}</span>
      <BusyMark busy={props.busy === true} color={props.color} />
    </button>
  );
}
