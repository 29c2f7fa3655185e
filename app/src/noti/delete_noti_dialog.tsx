import "./noti.css";
import type { ReactNode } from "react";
import { BusyMark } from "../toolkit/busy";
import { AlertDialog, TextButton } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

/** What became of a confirmed delete: null keeps the dialog for another try; a function runs once it has closed. */
export type DeleteOutcome = (() => void) | null;

/**
 * The delete confirmation, which a tap outside does not close: "No" closes it; "Yes" runs the delete and, by
 * its outcome, keeps the dialog open or closes it and then runs what follows. Taps on "Yes" while the delete runs are ignored.
 */
export class DeleteNotiDialog extends StatefulWidget {
  constructor(readonly onYes: () => Promise<DeleteOutcome>) {
    super();
  }

  createState(): State<DeleteNotiDialog> {
    return new DeleteNotiDialogState();
  }
}

export class DeleteNotiDialogState extends State<DeleteNotiDialog> {
  deleting = false;

  private close(): void {
    const { navigator, route } = this.context;
    if (route !== null) navigator.removeRoute(route);
  }

  async yes(): Promise<void> {
    if (this.deleting) return;
    this.setState(() => (this.deleting = true));
    let after: DeleteOutcome = null;
    try {
      after = await this.widget.onYes();
    } finally {
      this.setState(() => (this.deleting = false));
    }
    if (after === null) return;
    if (this.mounted) this.close();
    after();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <AlertDialog
        content={<span className="kv-font-roboto">Are you sure to delete?</span>}
        actions={
          <>
            <TextButton className="kv-noti-answer" onClick={() => this.close()}>
              No
            </TextButton>
            <TextButton className="kv-noti-answer" onClick={() => void this.yes()}>
              Yes
              <BusyMark busy={this.deleting} />
            </TextButton>
          </>
        }
      />
    );
  }
}
