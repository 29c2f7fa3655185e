import type { ReactNode } from "react";
import { fonts } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { Dialog, RaisedButton, TextButton } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { OutlinedField } from "./checkout_field";

export const PHONE_TITLE = "Please enter valid contact phone number to continue reserve.";
const NAME_TITLE = "Please enter your name to continue reserve.";
const CODE_TITLE = "We sent the order confirmation code to your mobile. Please check your inbox.";
const EMPTY_CODE = "Please Enter valid OTP Code";

/** What the checkout's three dialogs use of the checkout: the texts they keep, and the steps their buttons run. */
export interface CheckoutDialogHost {
  phoneText: string;
  nameText: string;
  codeText: string;
  replacePhoneNumber(text: string, dialog: DialogHandle): Promise<void>;
  confirmName(dialog: DialogHandle): Promise<void>;
  confirmCode(dialog: DialogHandle): Promise<void>;
  resendCode(): Promise<void>;
}

/** A dialog's own route, so a late reply acts on it only while it is still open. */
export interface DialogHandle {
  readonly open: boolean;
  /** Closes this dialog (and nothing else) when it is still open. */
  close(): void;
  /** The dialog's route, to put another screen in its place. */
  readonly context: BuildContext;
}

abstract class CheckoutDialog extends StatefulWidget {
  constructor(readonly host: CheckoutDialogHost) {
    super();
  }
}

abstract class CheckoutDialogState<W extends CheckoutDialog> extends State<W> implements DialogHandle {
  /** The button whose request is under way, so it shows that it is working until the request has ended. */
  working: string | null = null;

  protected run(button: string, action: () => Promise<void>): void {
    if (this.working !== null) return;
    this.setState(() => (this.working = button));
    void action().finally(() => this.setState(() => (this.working = null)));
  }

  protected mark(button: string, color: string): ReactNode {
    return <BusyMark busy={this.working === button} color={color} />;
  }

  get open(): boolean {
    return this.mounted && this.context.route?.isActive === true;
  }

  close(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  }
}

function DialogFrame({ label, title, children }: { label: string; title: string; children: ReactNode }) {
  return (
    <Dialog label={label} style={{ width: "min(340px, calc(100vw - 48px))", padding: "20px 20px 16px" }}>
      <div className="kv-checkout-dialog-title">{title}</div>
      {children}
    </Dialog>
  );
}

/** Asks for the contact phone number (a Myanmar number after "+95"). */
export class PhoneDialog extends CheckoutDialog {
  override readonly routeName = "(phone dialog)";
  createState() {
    return new PhoneDialogState();
  }
}

class PhoneDialogState extends CheckoutDialogState<PhoneDialog> {
  build(): ReactNode {
    const host = this.widget.host;
    return (
      <DialogFrame label="Contact phone number" title={PHONE_TITLE}>
        <OutlinedField
          label="Enter your mobile phone number"
          prefix="+95"
          numeric
          initial={host.phoneText}
          onChange={(text) => {
            host.phoneText = text;
          }}
        />
        <RaisedButton
          style={{ width: "100%", marginTop: 12 }}
          onClick={() => this.run("confirm", () => host.replacePhoneNumber(host.phoneText, this))}
        >
          Confirm
          {this.mark("confirm", "#ffffff")}
        </RaisedButton>
      </DialogFrame>
    );
  }
}

/** Asks for the customer's name. */
export class NameDialog extends CheckoutDialog {
  override readonly routeName = "(name dialog)";
  createState() {
    return new NameDialogState();
  }
}

class NameDialogState extends CheckoutDialogState<NameDialog> {
  build(): ReactNode {
    const host = this.widget.host;
    return (
      <DialogFrame label="Your name" title={NAME_TITLE}>
        <OutlinedField
          label="Enter your name"
          initial={host.nameText}
          onChange={(text) => {
            host.nameText = text;
          }}
        />
        <RaisedButton
          style={{ width: "100%", marginTop: 12 }}
          onClick={() => this.run("confirm", () => host.confirmName(this))}
        >
          Confirm
          {this.mark("confirm", "#ffffff")}
        </RaisedButton>
      </DialogFrame>
    );
  }
}

/** Asks for the code the service sent for the order, with "Resend" beside "Confirm". */
export class OrderCodeDialog extends CheckoutDialog {
  override readonly routeName = "(order code dialog)";
  createState() {
    return new OrderCodeDialogState();
  }
}

class OrderCodeDialogState extends CheckoutDialogState<OrderCodeDialog> {
  /** Set by "Confirm" with an empty code; the field is checked only then. */
  error: string | null = null;

  confirm(): void {
    const host = this.widget.host;
    if (host.codeText === "") {
      this.setState(() => {
        this.error = EMPTY_CODE;
      });
      return;
    }
    this.setState(() => {
      this.error = null;
    });
    this.run("confirm", () => host.confirmCode(this));
  }

  build(): ReactNode {
    const host = this.widget.host;
    const button = { width: 100, height: 40, fontFamily: fonts.roboto };
    return (
      <DialogFrame label="Order confirmation code" title={CODE_TITLE}>
        <OutlinedField
          label="Enter OTP code"
          numeric
          initial={host.codeText}
          error={this.error}
          onChange={(text) => {
            host.codeText = text;
          }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 12 }}>
          <TextButton
            onClick={() => this.run("resend", () => host.resendCode())}
            style={{ ...button, border: "1px solid rgba(0, 0, 0, 0.38)", borderRadius: 4 }}
          >
            Resend
            {this.mark("resend", "#2196f3")}
          </TextButton>
          <RaisedButton height={40} style={button} onClick={() => this.confirm()}>
            Confirm
            {this.mark("confirm", "#ffffff")}
          </RaisedButton>
        </div>
      </DialogFrame>
    );
  }
}
