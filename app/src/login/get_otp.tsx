import type { CSSProperties } from "react";
import { rootOf } from "../app_root";
import { OneAtATime } from "../network/requests";
import { colors, fonts } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { showMessage } from "./message_dialog";
import { OtpField, type OtpFieldColors } from "./otp_field";
import { replyMessage, wordsFor } from "./reply_words";
import { userOfReply } from "./sign_in_roads";
import { runShown } from "./working";
import "./login.css";

export const INCORRECT_OTP = "You have entered incorrect OTP.";

/**
 * The one-time-code screen. Sign-in mode (`isOrder` not true): a confirmed code stores the user and replaces
 * the screen by "/MainScreen". Order mode: a confirmed code stores the user (with the new phone number) and
 * closes the screen, whose route then completes with `true`; leaving it by back completes it with undefined.
 */
export class GetOTP extends StatefulWidget {
  override readonly routeName = "/OTPScreen";

  constructor(
    /** The phone number in international form, as the service knows it. */
    readonly phone?: string | null,
    readonly isOrder?: boolean | null,
  ) {
    super();
  }

  createState() {
    return new OTPState();
  }
}

interface ModeLook {
  background: string;
  text: string;
  code: OtpFieldColors;
  continueBackground: string;
  continueText: string;
}

const SIGN_IN_LOOK: ModeLook = {
  background: colors.appBar,
  text: colors.white,
  code: { digit: colors.white, filled: colors.lightBlue, empty: colors.white60 },
  continueBackground: colors.white,
  continueText: colors.black,
};

const ORDER_LOOK: ModeLook = {
  background: colors.white,
  text: colors.black,
  code: { digit: colors.black, filled: colors.blue400, empty: colors.black45 },
  continueBackground: colors.appBar,
  continueText: colors.white,
};

export class OTPState extends State<GetOTP> {
  /** The typed code; read only when CONTINUE is tapped. */
  code = "";
  /** A confirmation or a resend under way: further taps of its button are ignored until it has ended. */
  private readonly confirming = new OneAtATime();
  private readonly resending = new OneAtATime();

  get isOrder(): boolean {
    return this.widget.isOrder === true;
  }

  /** The phone number, or null when the screen was opened without one. */
  private get phone(): string | null {
    const phone = this.widget.phone;
    return typeof phone === "string" && phone !== "" ? phone : null;
  }

  override initState(): void {
    // Opened by its bare route there is no number to confirm: nothing is sent, the customer signs in instead.
    if (this.phone === null) queueMicrotask(() => this.leaveFor("/LoginScreen"));
  }

  private leaveFor(name: string): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route === null) void navigator.pushReplacementNamed(name);
    else void navigator.replaceNamed(route, name);
  }

  setCode(code: string): void {
    this.setState(() => {
      this.code = code;
    });
  }

  private showIncorrect(): void {
    if (this.mounted) void showMessage(this.context, INCORRECT_OTP, { dismissible: true });
  }

  _continueBtn(): Promise<void> {
    return runShown(this, this.confirming, async () => {
      const phone = this.phone;
      if (phone === null) return;
      if (this.code.trim() === "") {
        this.showIncorrect();
        return;
      }
      await this.confirm(phone, this.code);
    }).then(() => {});
  }

  private async confirm(phone: string, code: string): Promise<void> {
    const services = rootOf(this.context);
    const outcome = await services.calls.judge(
      "code confirmation",
      (api) => api.confirmLogin(phone, code),
      userOfReply,
      { sessionless: true, live: () => this.mounted },
    );
    if (outcome.kind === "read") {
      // The next screen reads the session (or the checkout the new phone) at once: store it first.
      await services.auth.store(outcome.value);
      if (!this.mounted) return;
      const { navigator, route } = this.context;
      if (this.isOrder) {
        if (route === null) navigator.pop(true);
        else navigator.removeRoute(route, true);
      } else {
        // The sign-in screen waits underneath for a way back: the main screen replaces both.
        void navigator.pushNamedAndRemoveUntil("/MainScreen", () => false);
      }
      return;
    }
    // A wrong code is the service's to say; no connection or no usable reply is never "incorrect OTP".
    const words = wordsFor(outcome);
    if (words !== null && this.mounted) void showMessage(this.context, words, { dismissible: false });
  }

  _resendBtn(): Promise<void> {
    return runShown(this, this.resending, async () => {
      const phone = this.phone;
      if (phone !== null) await this.resend(phone);
    }).then(() => {});
  }

  private async resend(phone: string): Promise<void> {
    const outcome = await rootOf(this.context).calls.judge(
      "code resend",
      (api) => api.resendLoginOtp(phone),
      (decoded) => decoded,
      { sessionless: true, live: () => this.mounted },
    );
    // The service's own confirmation text is what a successful resend shows.
    const words = outcome.kind === "read" ? replyMessage(outcome.value) : wordsFor(outcome);
    if (words !== null && this.mounted) void showMessage(this.context, words, { dismissible: true });
  }

  build(_context: BuildContext) {
    const look = this.isOrder ? ORDER_LOOK : SIGN_IN_LOOK;
    const page: CSSProperties = {
      position: "absolute",
      inset: 0,
      overflowY: "auto",
      background: look.background,
      color: look.text,
      fontFamily: fonts.roboto,
      overscrollBehavior: "none",
    };
    const picture: CSSProperties = this.isOrder
      ? { width: 200, height: 200, objectFit: "cover" }
      : { width: 100, height: 100, borderRadius: "50%", objectFit: "cover" };
    return (
      <div style={page}>
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            padding: "32px 24px",
            boxSizing: "border-box",
            gap: 16,
          }}
        >
          <img src="/assets/kelvoraposter.jpg" alt="Kelvora" style={picture} />
          {this.isOrder ? null : <div style={{ fontWeight: 700, fontSize: 18 }}>Welcome To Kelvora</div>}
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>Enter Code</h1>
          <OtpField value={this.code} onChange={(code) => this.setCode(code)} colors={look.code} />
          <p style={{ margin: 0, textAlign: "center", fontSize: 14 }}>
            We sent the confirmation code to your mobile. Please check your inbox.
          </p>
          <button
            type="button"
            className="kv-text-button"
            style={{ color: look.text, fontFamily: fonts.roboto }}
            aria-busy={this.resending.busy}
            onClick={() => void this._resendBtn()}
          >
            RESEND
            <BusyMark busy={this.resending.busy} color={look.text} />
          </button>
          <button
            type="button"
            className="kv-raised-button"
            style={{
              background: look.continueBackground,
              color: look.continueText,
              height: 40,
              minWidth: 160,
              borderRadius: 4,
              fontFamily: fonts.roboto,
            }}
            aria-busy={this.confirming.busy}
            onClick={() => void this._continueBtn()}
          >
            CONTINUE
            <BusyMark busy={this.confirming.busy} color={look.continueText} />
          </button>
        </div>
      </div>
    );
  }
}
