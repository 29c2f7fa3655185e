import "./my_app.css";
import { rootOf } from "./app_root";
import { SplashScreens } from "./login/splash_screen";
import { namedRoutes } from "./routes";
import type { ScreenTable } from "./screens";
import { bindBrowserBack } from "./toolkit/browser_back";
import { AlertDialog, showDialog, TextButton } from "./toolkit/dialogs";
import { Listenable, useListenable } from "./toolkit/listenable";
import { NavigatorController } from "./toolkit/navigator";
import { NavigatorView } from "./toolkit/navigator_view";
import { Spinner } from "./toolkit/spinner";
import { type ToastController, ToastHost } from "./toolkit/toast";
import { type BuildContext, State, StatefulWidget } from "./toolkit/widget";
import { OtherTabNotice } from "./util/other_tab_notice";
import type { SessionDialogHandle, SessionDialogStyle, SessionUi } from "./util/session_expired";

/** The application's navigation stack over the screen table; its home is the start screen. Made once by `main`. */
export function createAppNavigator(screens: ScreenTable): NavigatorController {
  return new NavigatorController(namedRoutes(screens), { page: new SplashScreens(), options: { name: "/" } });
}

function family(name: string | null): string | undefined {
  return name === null ? undefined : `${name}, sans-serif`;
}

/** Whether the session-expired dialog's sign-out is under way. */
class Working extends Listenable {
  private on = false;
  get value(): boolean {
    return this.on;
  }
  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.notify();
  }
}

function SessionExpiredDialog({
  message,
  button,
  style,
  working,
}: {
  message: string;
  button: { readonly text: string; readonly onPressed: () => void };
  style: SessionDialogStyle;
  working: Working;
}) {
  useListenable(working);
  return (
    <AlertDialog
      content={
        <span className="kv-session-message" style={{ fontFamily: family(style.messageFontFamily) }}>
          {message}
        </span>
      }
      actions={
        <TextButton
          onClick={button.onPressed}
          className="kv-session-button"
          style={{
            fontFamily: family(style.buttonFontFamily),
            ...(style.buttonFontSize === null ? {} : { fontSize: style.buttonFontSize }),
          }}
        >
          {/* The sign-out can take a few seconds on a poor network: the button shows it is at work. */}
          {working.value ? <Spinner size={16} strokeWidth={2} /> : null}
          {button.text}
        </TextButton>
      }
    />
  );
}

/** The session-expired dialog: the message, one "Ok" that does not close it, no closing by an outside tap. */
function showUndismissable(
  navigator: NavigatorController,
  message: string,
  button: { readonly text: string; readonly onPressed: () => void },
  style: SessionDialogStyle,
): SessionDialogHandle {
  const working = new Working();
  const closed = showDialog(
    { navigator },
    <SessionExpiredDialog message={message} button={button} style={style} working={working} />,
    { barrierDismissible: false, name: "(session expired)" },
  );
  return { closed, setWorking: (on) => working.set(on) };
}

/** The session-expired behaviour's navigator and dialogs, on the app's real navigator. */
export function shellSessionUi(navigator: NavigatorController): SessionUi {
  return {
    navigator: {
      resetTo: (name) => {
        void navigator.pushNamedAndRemoveUntil(name, () => false);
      },
    },
    dialogs: {
      showUndismissable: (message, button, style) => showUndismissable(navigator, message, button, style),
    },
  };
}

/**
 * The application frame: title, the navigator with the route table, and the toast layer. The screens are built
 * only while this tab has the database, or (the start screen alone) while it is still asking for it; while another
 * tab has it, the notice stands in their place.
 */
export class MyApp extends StatefulWidget {
  constructor(
    readonly navigator: NavigatorController,
    readonly toasts: ToastController,
  ) {
    super();
  }

  createState() {
    return new MyAppState();
  }
}

class MyAppState extends State<MyApp> {
  private unbindBack: (() => void) | undefined;
  private unfollowHold: (() => void) | undefined;

  override initState(): void {
    document.title = "Kelvora";
    document.documentElement.lang = "en-US";
    this.unbindBack = bindBrowserBack(this.widget.navigator, window);
    const root = rootOf(this.context);
    root.platform.push.startListening();
    this.unfollowHold = root.databaseHold.subscribe(() => this.setState(() => {}));
    void root.databaseHold.start();
  }

  override dispose(): void {
    this.unbindBack?.();
    this.unfollowHold?.();
  }

  build(context: BuildContext) {
    const hold = rootOf(context).databaseHold;
    const state = hold.state;
    return (
      <>
        {state === "held" || state === "deciding" ? <NavigatorView navigator={this.widget.navigator} /> : null}
        {state === "elsewhere" || state === "taking" ? (
          <OtherTabNotice taking={state === "taking"} onUseHere={() => void hold.useHere()} />
        ) : null}
        <ToastHost controller={this.widget.toasts} />
      </>
    );
  }
}
