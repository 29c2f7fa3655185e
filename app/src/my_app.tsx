import { rootOf } from "./app_root";
import { SplashScreens } from "./login/splash_screen";
import { namedRoutes } from "./routes";
import type { ScreenTable } from "./screens";
import { bindBrowserBack } from "./toolkit/browser_back";
import { AlertDialog, showDialog, TextButton } from "./toolkit/dialogs";
import { NavigatorController } from "./toolkit/navigator";
import { NavigatorView } from "./toolkit/navigator_view";
import { colors } from "./toolkit/theme";
import { type ToastController, ToastHost } from "./toolkit/toast";
import { type BuildContext, State, StatefulWidget } from "./toolkit/widget";
import type { SessionDialogStyle, SessionUi } from "./util/session_expired";

/** The application's navigation stack over the screen table; its home is the start screen. Made once by `main`. */
export function createAppNavigator(screens: ScreenTable): NavigatorController {
  return new NavigatorController(namedRoutes(screens), { page: new SplashScreens(), options: { name: "/" } });
}

function family(name: string | null): string | undefined {
  return name === null ? undefined : `${name}, sans-serif`;
}

/** The session-expired dialog: the message, one "Ok" that does not close it, no closing by an outside tap. */
function showUndismissable(
  navigator: NavigatorController,
  message: string,
  button: { readonly text: string; readonly onPressed: () => void },
  style: SessionDialogStyle,
): void {
  void showDialog(
    { navigator },
    <AlertDialog
      content={<span style={{ fontFamily: family(style.messageFontFamily), color: colors.black87 }}>{message}</span>}
      actions={
        <TextButton
          onClick={button.onPressed}
          style={{
            fontFamily: family(style.buttonFontFamily),
            ...(style.buttonFontSize === null ? {} : { fontSize: style.buttonFontSize }),
          }}
        >
          {button.text}
        </TextButton>
      }
    />,
    { barrierDismissible: false, name: "(session expired)" },
  );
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

/** The application frame: title, the navigator with the route table, and the toast layer. */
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

  override initState(): void {
    document.title = "Kelvora";
    document.documentElement.lang = "en-US";
    this.unbindBack = bindBrowserBack(this.widget.navigator, window);
    rootOf(this.context).platform.push.startListening();
  }

  override dispose(): void {
    this.unbindBack?.();
  }

  build(_context: BuildContext) {
    return (
      <>
        <NavigatorView navigator={this.widget.navigator} />
        <ToastHost controller={this.widget.toasts} />
      </>
    );
  }
}
