import { SplashScreens } from "./login/splash_screen";
import { setToastSink } from "./network/toast_sink";
import { platform } from "./platform/platform";
import { routes } from "./routes";
import { bindBrowserBack } from "./toolkit/browser_back";
import { AlertDialog, showDialog, TextButton } from "./toolkit/dialogs";
import { NavigatorController } from "./toolkit/navigator";
import { NavigatorView } from "./toolkit/navigator_view";
import { ToastHost, toasts } from "./toolkit/toast";
import { type BuildContext, State, StatefulWidget } from "./toolkit/widget";
import { registerSessionUi, type SessionDialogStyle } from "./util/session_expired";

/** The application's one navigation stack; its home is the start screen. */
export const appNavigator = new NavigatorController(routes, { page: new SplashScreens(), options: { name: "/" } });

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
      content={
        <span style={{ fontFamily: family(style.messageFontFamily), color: "rgba(0, 0, 0, 0.87)" }}>{message}</span>
      }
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

/** Connects the service client's toasts and the session-expired behaviour to the real views. */
export function wireShell(navigator: NavigatorController): void {
  setToastSink((toast) => toasts.show(toast.text, toast.durationMs));
  registerSessionUi({
    navigator: {
      resetTo: (name) => {
        void navigator.pushNamedAndRemoveUntil(name, () => false);
      },
    },
    dialogs: {
      showUndismissable: (message, button, style) => showUndismissable(navigator, message, button, style),
    },
  });
}

/** The application frame: title, the navigator with the route table, and the toast layer. */
export class MyApp extends StatefulWidget {
  createState() {
    return new MyAppState();
  }
}

export class MyAppState extends State<MyApp> {
  private unbindBack: (() => void) | undefined;

  override initState(): void {
    document.title = "Kelvora";
    document.documentElement.lang = "en-US";
    wireShell(appNavigator);
    this.unbindBack = bindBrowserBack(appNavigator, window);
    platform().push.startListening();
  }

  override dispose(): void {
    this.unbindBack?.();
  }

  build(_context: BuildContext) {
    return (
      <>
        <NavigatorView navigator={appNavigator} />
        <ToastHost />
      </>
    );
  }
}
