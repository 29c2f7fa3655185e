import type { ReactNode } from "react";
import { fonts } from "../theme/theme";
import { Dialog } from "../toolkit/dialogs";

/** The card of a filter dialog: its title, then its content; as wide as the screen leaves beside the margins. */
export function FilterDialogCard(props: { title: string; margin: number; children: ReactNode }): ReactNode {
  return (
    <Dialog label={props.title} style={{ width: `calc(100vw - ${2 * props.margin}px)`, maxWidth: 560 }}>
      <div className="kv-dialog-title" style={{ fontFamily: fonts.roboto }}>
        {props.title}
      </div>
      {props.children}
    </Dialog>
  );
}
