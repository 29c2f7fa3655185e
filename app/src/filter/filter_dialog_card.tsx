import "./filter.css";
import type { ReactNode } from "react";
import { Dialog } from "../toolkit/dialogs";

/** The card of a filter dialog: its title, then its content; as wide as the screen leaves beside the margins. */
export function FilterDialogCard(props: { title: string; margin: number; children: ReactNode }): ReactNode {
  return (
    <Dialog label={props.title} className="kv-filter-card" style={{ width: `calc(100vw - ${2 * props.margin}px)` }}>
      <div className="kv-dialog-title">{props.title}</div>
      {props.children}
    </Dialog>
  );
}
