import "./collect_branch.css";
import type { ReactNode } from "react";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { Dialog, RaisedButton, TextButton } from "../toolkit/dialogs";
import { State, StatefulWidget } from "../toolkit/widget";
import { type CheckoutField, type DialogHandle, PHONE_TITLE } from "./checkout";
import { OutlinedField } from "./checkout_field";

/** What the checkout's field dialogs use of the checkout: the texts they keep, and the steps their buttons run. */
export interface CheckoutDialogHost {
  phoneText: string;
  nameText: string;
  codeText: string;
  replacePhoneNumber(text: string, dialog: DialogHandle): Promise<void>;
  confirmName(dialog: DialogHandle): Promise<void>;
  confirmCode(dialog: DialogHandle): Promise<void>;
  resendCode(): Promise<void>;
}

/** What tells one field dialog from another. */
interface FieldSpec {
  readonly routeName: string;
  /** The dialog's accessible name. */
  readonly label: string;
  readonly title: string;
  readonly field: { readonly label: string; readonly numeric?: boolean; readonly prefix?: string };
  /** The host's text this field keeps between openings. */
  readonly text: "phoneText" | "nameText" | "codeText";
  /** Set under the field by "Confirm" with an empty text; the field is checked only then. */
  readonly whenEmpty?: string;
  confirm(host: CheckoutDialogHost, dialog: DialogHandle): Promise<void>;
  /** A "Resend" beside "Confirm". */
  resend?(host: CheckoutDialogHost): Promise<void>;
}

const FIELDS: Record<CheckoutField, FieldSpec> = {
  // The contact phone number: a Myanmar number after "+95".
  phone: {
    routeName: "(phone dialog)",
    label: "Contact phone number",
    title: PHONE_TITLE,
    field: { label: "Enter your mobile phone number", prefix: "+95", numeric: true },
    text: "phoneText",
    confirm: (host, dialog) => host.replacePhoneNumber(host.phoneText, dialog),
  },
  name: {
    routeName: "(name dialog)",
    label: "Your name",
    title: "Please enter your name to continue reserve.",
    field: { label: "Enter your name" },
    text: "nameText",
    confirm: (host, dialog) => host.confirmName(dialog),
  },
  // The code the service sent for the order.
  code: {
    routeName: "(order code dialog)",
    label: "Order confirmation code",
    title: "We sent the order confirmation code to your mobile. Please check your inbox.",
    field: { label: "Enter OTP code", numeric: true },
    text: "codeText",
    whenEmpty: "Please Enter valid OTP Code",
    confirm: (host, dialog) => host.confirmCode(dialog),
    resend: (host) => host.resendCode(),
  },
};

/** One of the checkout's field dialogs: a title, one outlined field, and its buttons. */
export class FieldDialog extends StatefulWidget {
  override readonly routeName: string;
  readonly spec: FieldSpec;

  constructor(
    readonly host: CheckoutDialogHost,
    field: CheckoutField,
  ) {
    super();
    this.spec = FIELDS[field];
    this.routeName = this.spec.routeName;
  }

  createState() {
    return new FieldDialogState();
  }
}

class FieldDialogState extends State<FieldDialog> implements DialogHandle {
  /** The button whose request is under way, so it shows that it is working until the request has ended. */
  working: "confirm" | "resend" | null = null;
  error: string | null = null;

  get open(): boolean {
    return this.mounted && this.context.route?.isActive === true;
  }

  get onTop(): boolean {
    return this.open && this.context.navigator.top?.id === this.context.route?.id;
  }

  close(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  }

  private run(button: "confirm" | "resend", action: () => Promise<void>): void {
    if (this.working !== null) return;
    this.setState(() => (this.working = button));
    void action().finally(() => this.setState(() => (this.working = null)));
  }

  private confirm(): void {
    const { host, spec } = this.widget;
    if (spec.whenEmpty !== undefined) {
      const error = host[spec.text] === "" ? spec.whenEmpty : null;
      this.setState(() => (this.error = error));
      if (error !== null) return;
    }
    this.run("confirm", () => spec.confirm(host, this));
  }

  private mark(button: "confirm" | "resend", color: string): ReactNode {
    return <BusyMark busy={this.working === button} color={color} />;
  }

  build(): ReactNode {
    const { host, spec } = this.widget;
    const { resend } = spec;
    const field = (
      <OutlinedField
        {...spec.field}
        initial={host[spec.text]}
        error={this.error}
        onChange={(text) => {
          host[spec.text] = text;
        }}
      />
    );
    const confirmText = (
      <>
        Confirm
        {this.mark("confirm", colors.white)}
      </>
    );
    return (
      <Dialog label={spec.label} className="kv-checkout-dialog">
        <div className="kv-checkout-dialog-title">{spec.title}</div>
        {field}
        {resend === undefined ? (
          <RaisedButton className="kv-checkout-dialog-confirm" onClick={() => this.confirm()}>
            {confirmText}
          </RaisedButton>
        ) : (
          <div className="kv-checkout-dialog-buttons">
            <TextButton onClick={() => this.run("resend", () => resend(host))} className="kv-checkout-resend">
              Resend
              {this.mark("resend", colors.blue500)}
            </TextButton>
            <RaisedButton height={40} onClick={() => this.confirm()}>
              {confirmText}
            </RaisedButton>
          </div>
        )}
      </Dialog>
    );
  }
}
