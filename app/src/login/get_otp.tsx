import { rootOf } from "../app_root";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { showMessage } from "./message_dialog";
import { OtpField, type OtpFieldColors } from "./otp_field";
import { CodeConfirmation, type CodeView, type MessageLook, signInDepsOf } from "./sign_in";
import "./login.css";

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

/**
 * The colours that differ between the two modes; the picture's shape and the welcome line are
 * chosen in build.
 */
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

export class OTPState extends State<GetOTP> implements CodeView {
  /** The typed code; read only when CONTINUE is tapped. */
  code = "";
  private confirmation: CodeConfirmation | null = null;

  private get logic(): CodeConfirmation {
    this.confirmation ??= new CodeConfirmation(this, signInDepsOf(rootOf(this.context)));
    return this.confirmation;
  }

  override initState(): void {
    this.logic.start();
  }

  setCode(code: string): void {
    this.setState(() => {
      this.code = code;
    });
  }

  message(text: string | null, look: MessageLook): void {
    void showMessage(this.context, text, { dismissible: look === "dismissible" });
  }

  leaveFor(name: string): void {
    const { navigator, route } = this.context;
    if (route === null) void navigator.pushReplacementNamed(name);
    else void navigator.replaceNamed(route, name);
  }

  closeConfirmed(): void {
    const { navigator, route } = this.context;
    if (route === null) navigator.pop(true);
    else navigator.removeRoute(route, true);
  }

  resetToMain(): void {
    // The sign-in screen waits underneath for a way back: the main screen replaces both.
    void this.context.navigator.pushNamedAndRemoveUntil("/MainScreen", () => false);
  }

  build(_context: BuildContext) {
    const { isOrder } = this.logic;
    const look = isOrder ? ORDER_LOOK : SIGN_IN_LOOK;
    return (
      <div className="kv-otp" style={{ background: look.background, color: look.text }}>
        <div className="kv-otp-column">
          <img
            src="/assets/kelvoraposter.jpg"
            alt="Kelvora"
            className="kv-otp-poster"
            data-order={isOrder || undefined}
          />
          {isOrder ? null : <div className="kv-otp-welcome">Welcome To Kelvora</div>}
          <h1 className="kv-otp-title">Enter Code</h1>
          <OtpField value={this.code} onChange={(code) => this.setCode(code)} colors={look.code} />
          <p className="kv-otp-note">We sent the confirmation code to your mobile. Please check your inbox.</p>
          <button
            type="button"
            className="kv-text-button kv-otp-resend"
            style={{ color: look.text }}
            aria-busy={this.logic.resending.busy}
            onClick={() => void this.logic.resend()}
          >
            RESEND
            <BusyMark busy={this.logic.resending.busy} color={look.text} />
          </button>
          <button
            type="button"
            className="kv-raised-button kv-otp-continue"
            style={{ background: look.continueBackground, color: look.continueText }}
            aria-busy={this.logic.confirming.busy}
            onClick={() => void this.logic.confirm()}
          >
            CONTINUE
            <BusyMark busy={this.logic.confirming.busy} color={look.continueText} />
          </button>
        </div>
      </div>
    );
  }
}
