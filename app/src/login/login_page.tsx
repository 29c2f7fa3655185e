/*
 * Draws the sign-in screen and lends it to SignIn as the view that flow speaks through. LoginState
 * holds what the screen shows, such as the typed number and the way in under way, and LoginView
 * draws it from props alone. A tap or a submit travels from LoginView's callbacks to SignIn, which
 * reaches back through the state's methods for messages, the waiting dialog and the next screen.
 * One SignIn serves a state for its whole life: initState builds and starts it before a button can
 * ask for it.
 */
import { mdiApple, mdiFacebook, mdiPhone } from "@mdi/js";
import { rootOf } from "../app_root";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { Icon } from "../toolkit/icon";
import type { Page } from "../toolkit/navigator";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { MyBehavior } from "../util/behaviour";
import { MyProgressDialog } from "../util/progress_dialog";
import { type MessageOptions, showMessage } from "./message_dialog";
import { type MessageLook, SignIn, type SignInView, signInDepsOf, type WayIn } from "./sign_in";
import { SignInButton } from "./sign_in_button";
import "./login.css";

const CHECK_CONNECTION = "Please check your internet connection and try again.";
const FACEBOOK_BLUE = colors.facebookBlue;

/** How each kind of message shows ("title" shows its text as the title, with no text below). */
const LOOKS: Record<MessageLook, MessageOptions> = {
  fixed: { dismissible: false },
  dismissible: { dismissible: true },
  "login-error": { dismissible: true, title: "Login Error", buttonClassName: "kv-login-error-button" },
  title: { dismissible: true },
};

/** The sign-in screen: a Myanmar phone number answered by a code, or a Facebook, Google or Apple account. */
export class LoginPage extends StatefulWidget {
  override readonly routeName = "/LoginScreen";
  createState() {
    return new LoginState();
  }
}

export class LoginState extends State<LoginPage> implements SignInView {
  /**
   * The five device fields belong to SignInView; nothing in this class reads or sets them, so they
   * stay null here unless SignIn fills them in.
   */
  deviceModel: string | null = null;
  brand: string | null = null;
  imei: string | null = null;
  deviceToken: string | null = null;
  platformVersion: string | null = null;
  /** The last accepted phone number, international form. */
  phone: string | null = null;
  /** The phone field's text (the part after "+95"). */
  phoneText = "";
  /** The way in under way, so its button shows that it is working. */
  working: WayIn | null = null;
  private signIn: SignIn | null = null;

  /**
   * Built on first use and not in a field initializer, because createState hands over no context
   * and rootOf needs one. Later calls must get the same object, as it carries the state of a
   * sign-in from one tap to the next.
   */
  private get logic(): SignIn {
    this.signIn ??= new SignIn(this, signInDepsOf(rootOf(this.context)));
    return this.signIn;
  }

  override initState(): void {
    this.logic.start();
  }

  message(text: string | null, look: MessageLook): void {
    // With "title" the text moves into the title and the message is null, which makes
    // MessageDialog leave out its content. The title is spread in last so that it wins over the
    // look's own. With "login-error" the text stays the message, under the heading "Login Error".
    if (look === "title") void showMessage(this.context, null, { ...LOOKS.title, title: text });
    else void showMessage(this.context, text, LOOKS[look]);
  }

  /** Offline or no reply: "Ok" starts the application afresh. */
  offline(): void {
    // Taken now, so the "Ok" callback, which may run much later, doesn't have to go through
    // this.context again.
    const { navigator } = this.context;
    void showMessage(this.context, CHECK_CONNECTION, {
      dismissible: false,
      name: "(connection error)",
      // The dialog has already removed itself when this runs. The predicate answers false for
      // every route, so none stays under the splash screen to go back to.
      onOk: () => void navigator.pushNamedAndRemoveUntil("/SplashScreen", () => false),
    });
  }

  showProgress(): () => void {
    const { navigator } = this.context;
    // Neither a tap outside nor back closes this dialog; it stays until the returned function is
    // called, so the caller has to call it on failure too.
    void showDialog(this.context, <MyProgressDialog message="Logging In..." />, {
      barrierDismissible: false,
      backDismissible: false,
      name: "(logging in)",
    });
    // Has to follow showDialog directly: it takes the route on top to be the dialog just opened.
    // Anything pushed in between would be remembered, and later removed, in its place.
    const progress = navigator.top;
    return () => {
      // Removes that one route, not whatever is on top by then. The isActive check turns a second
      // call, or a call after the dialog has gone, into a no-op.
      if (progress?.isActive) navigator.removeRoute(progress);
    };
  }

  push(page: Page): void {
    void this.context.navigator.push(page);
  }

  goToMain(): void {
    const { navigator, route } = this.context;
    // Without a route of its own the screen can only replace whatever is on top; with one it
    // replaces exactly itself, even if a dialog lies above it.
    if (route === null) void navigator.pushReplacementNamed("/MainScreen");
    else void navigator.replaceNamed(route, "/MainScreen");
  }

  build(_context: BuildContext) {
    // The field holds just the part after the prefix, so typing 9250123456 hands "+959250123456"
    // to logic.phone. The text is changed inside setState because the input is controlled: without
    // a rebuild it would fall back to the old value.
    const { logic } = this;
    return (
      <LoginView
        phoneText={this.phoneText}
        onPhoneText={(text) => this.setState(() => (this.phoneText = text))}
        working={this.working}
        withApple={rootOf(this.context).platform.os === "ios"}
        onPhone={() => void logic.phone(`+95${this.phoneText}`)}
        onApple={() => void logic.apple()}
        onFacebook={() => void logic.facebook()}
        onGoogle={() => void logic.google()}
      />
    );
  }
}

interface LoginViewProps {
  phoneText: string;
  onPhoneText(text: string): void;
  /**
   * One value for all the buttons, so at most one shows the busy mark; null shows none. The mark
   * doesn't disable a button, so repeated taps still reach SignIn.
   */
  working: WayIn | null;
  /**
   * True on iOS; elsewhere an empty div takes the Apple button's place in the column.
   */
  withApple: boolean;
  onPhone(): void;
  onApple(): void;
  onFacebook(): void;
  onGoogle(): void;
}

/** The poster, the phone form, "or", and the social ways in. */
function LoginView(props: LoginViewProps) {
  const { working } = props;
  return (
    <div className="kv-login">
      <MyBehavior>
        <div className="kv-login-scroller">
          <div className="kv-login-column">
            <img src="/assets/kelvoraposter.jpg" alt="Kelvora" className="kv-login-poster" />
            <form
              className="kv-login-form"
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page. Going
                // through the form's submit lets the keyboard's Enter key and the Login button
                // take the same path.
                e.preventDefault();
                props.onPhone();
              }}
            >
              <label className="kv-login-field">
                <span className="kv-login-label">Enter your mobile phone number</span>
                <Icon path={mdiPhone} size={24} color={colors.black54} />
                <span className="kv-login-prefix">+95</span>
                <input
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  value={props.phoneText}
                  onChange={(e) => props.onPhoneText(e.target.value)}
                />
              </label>
              <button type="submit" className="kv-raised-button kv-login-submit" aria-busy={working === "phone"}>
                Login
                <BusyMark busy={working === "phone"} color={colors.white} />
              </button>
            </form>
            <div className="kv-login-or">
              <div />
              <span>or</span>
              <div />
            </div>
            {props.withApple ? (
              <SignInButton
                onClick={props.onApple}
                busy={working === "apple"}
                background={colors.white}
                color={colors.black}
                border={`1px solid ${colors.black}`}
                icon={<Icon path={mdiApple} size={22} color={colors.black} />}
              >
                Sign in with Apple
              </SignInButton>
            ) : (
              <div />
            )}
            <SignInButton
              onClick={props.onFacebook}
              busy={working === "facebook"}
              background={FACEBOOK_BLUE}
              color={colors.white}
              icon={<Icon path={mdiFacebook} size={24} color={colors.white} />}
            >
              Sign in with facebook
            </SignInButton>
            <SignInButton
              onClick={props.onGoogle}
              busy={working === "google"}
              background={colors.white}
              color={colors.black}
              icon={<img src="/assets/google.png" alt="" width={22} height={22} />}
            >
              Sign in with Google
            </SignInButton>
          </div>
        </div>
      </MyBehavior>
    </div>
  );
}
