/*
 * Draws the profile screen and its two dialogs from the props they are given, and reports taps and
 * typing through callbacks; loading, sending and messages are the caller's work. The screen shows
 * a failure, a spinner or the profile card, in that order of choice. The menu and the name dialog
 * share one hook that closes the route they stand in. What they keep themselves is small: the
 * typed text and whether a sign-out or an update is running.
 */
import "./profile.css";
import { mdiCamera, mdiCog, mdiFacebook, mdiLogout, mdiPencil, mdiPhone } from "@mdi/js";
import { type ReactNode, useState } from "react";
import { SignInButton } from "../login/sign_in_button";
import { colors } from "../theme/theme";
import { BusyMark, useBusy } from "../toolkit/busy";
import { useNavigator, useRoute } from "../toolkit/contexts";
import { Dialog } from "../toolkit/dialogs";
import { FadeImage } from "../toolkit/fade_image";
import { FailureView } from "../toolkit/failure_view";
import { Icon } from "../toolkit/icon";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { MyBehavior } from "../util/behaviour";
import { ProgressHUD } from "../util/progress_hub";

const FACEBOOK_BLUE = colors.facebookBlue;

/**
 * loading wins over src, so the spinner can cover the picture while the old address is still set,
 * as during an upload.
 */
function Picture({ src, poster, loading }: { src: string | null; poster: string; loading: boolean }) {
  return (
    <div className="kv-profile-picture" data-hero="my_profile_picture" role="img" aria-label="Profile picture">
      {loading ? (
        <Spinner strokeWidth={4} />
      ) : (
        <FadeImage src={src} placeholder={poster} fit="cover" className="kv-profile-picture-photo" />
      )}
    </div>
  );
}

/**
 * While loading is true the card is not drawn, so its fields may still be null; the app bar and
 * onMenu work in both states.
 */
export interface ProfileViewProps {
  loading: boolean;
  /** Why the profile could not be loaded; shown with "Try again" in place of the spinner. */
  failure: string | null;
  onRetry(): void;
  /**
   * Covers the picture alone; the rest of the card stays as it is.
   */
  pictureLoading: boolean;
  /**
   * Goes to the overlay around the card; the app bar lies outside it.
   */
  busy: boolean;
  picture: string | null;
  poster: string;
  name: string | null;
  userCode: string | null;
  /**
   * Null leaves the badge out, whereas a null name or customer code shows as empty text.
   */
  phone: string | null;
  /**
   * The two link flags change only the button's words. The same callback runs either way, and the
   * caller decides between linking and asking to unlink.
   */
  facebookLinked: boolean;
  googleLinked: boolean;
  onMenu(): void;
  onFacebook(): void;
  onGoogle(): void;
}

export function ProfileView(props: ProfileViewProps) {
  // Built before the loading check so that the menu, and with it the sign-out, can be reached
  // while the profile is loading or has failed to load.
  const appBar = (
    <AppBar
      title="My Profile"
      actions={<IconButton path={mdiCog} label="Settings" onClick={props.onMenu} size={24} />}
    />
  );
  // A failed first load leaves loading true, so the failure is looked for inside this branch. When
  // a later reload fails, loading is already false and the card stays on screen.
  if (props.loading) {
    return (
      <Scaffold
        appBar={appBar}
        body={
          props.failure !== null ? (
            <FailureView message={props.failure} onRetry={props.onRetry} />
          ) : (
            <div className="kv-profile-centre">
              <Spinner strokeWidth={4} />
            </div>
          )
        }
      />
    );
  }
  return (
    <Scaffold
      appBar={appBar}
      backgroundColor={colors.grey200}
      body={
        <ProgressHUD busy={props.busy}>
          <div className="kv-profile">
            <div className="kv-profile-frame">
              <div className="kv-profile-card">
                <MyBehavior>
                  <div className="kv-profile-column">
                    <div className="kv-profile-name">{props.name ?? ""}</div>
                    <div className="kv-profile-code">{`Customer ID : ${props.userCode ?? ""}`}</div>
                    {props.phone === null ? null : <PhoneBadge phone={props.phone} />}
                    <SignInButton
                      onClick={props.onFacebook}
                      background={FACEBOOK_BLUE}
                      color={colors.white}
                      icon={<Icon path={mdiFacebook} size={30} color={colors.white} />}
                    >
                      {props.facebookLinked ? "Connected with Facebook" : "Connect with Facebook"}
                    </SignInButton>
                    <SignInButton
                      onClick={props.onGoogle}
                      background={colors.white}
                      color={colors.black}
                      icon={<img src="/assets/google.png" alt="" width={22} height={22} />}
                    >
                      {props.googleLinked ? "Connected with Google" : "Connect with Google"}
                    </SignInButton>
                  </div>
                </MyBehavior>
              </div>
              <div className="kv-profile-picture-place">
                <Picture src={props.picture} poster={props.poster} loading={props.pictureLoading} />
              </div>
            </div>
          </div>
        </ProgressHUD>
      }
    />
  );
}

function PhoneBadge({ phone }: { phone: string }) {
  return (
    <div data-testid="phone-badge" className="kv-profile-phone">
      <Icon path={mdiPhone} size={16} color={colors.white} />
      {phone}
    </div>
  );
}

/** Closes the dialog this view is shown in. */
function useCloseOwnRoute(): { close(): void; isOpen(): boolean } {
  // Both are read while the dialog renders, so the route is the one the dialog itself stands in.
  const navigator = useNavigator();
  const route = useRoute();
  return {
    close: () => {
      // The dialog may have gone while an update was running, for instance by a tap outside it;
      // closing it again then does nothing. The route is named, so another one opened meanwhile is
      // not removed by mistake.
      if (route?.isActive) navigator.removeRoute(route);
    },
    // Without a route this is false. The name update asks it after the service's reply, before
    // closing the dialog.
    isOpen: () => route?.isActive === true,
  };
}

function MenuEntry({
  icon,
  text,
  onClick,
  busy = false,
}: {
  icon: string;
  text: string;
  onClick(): void;
  /**
   * Shows the mark and sets aria-busy, but does not disable the button; holding back a second tap
   * is left to onClick.
   */
  busy?: boolean;
}) {
  return (
    <button type="button" className="kv-profile-menu-entry" onClick={onClick} aria-busy={busy}>
      <Icon path={icon} size={24} color={colors.appBar} />
      <span>{text}</span>
      <BusyMark busy={busy} color={colors.appBar} />
    </button>
  );
}

/**
 * Picture and name close the menu before they go on, while logout leaves it open so that its entry
 * can show the busy mark.
 */
export function ProfileMenu(props: {
  picture: string | null;
  poster: string;
  onPicture(): void;
  onName(): void;
  /**
   * Returns a promise, unlike the other two, so that the busy mark can last until the sign-out has
   * ended.
   */
  onLogout(): Promise<void>;
}) {
  const own = useCloseOwnRoute();
  const signingOut = useBusy();
  return (
    <Dialog label="Profile menu" className="kv-profile-menu">
      <Picture src={props.picture} poster={props.poster} loading={false} />
      <div className="kv-profile-menu-entries">
        <MenuEntry
          icon={mdiCamera}
          text="Change your picture"
          onClick={() => {
            own.close();
            props.onPicture();
          }}
        />
        <MenuEntry
          icon={mdiPencil}
          text="Change your name"
          onClick={() => {
            // Closed first, so that the name dialog does not open on top of the menu.
            own.close();
            props.onName();
          }}
        />
        <MenuEntry
          icon={mdiLogout}
          text="Logout"
          busy={signingOut.busy}
          onClick={() => signingOut.run(props.onLogout)}
        />
      </div>
    </Dialog>
  );
}

/**
 * Submitting hands the dialog's own handle to the caller, which closes it once the name is
 * accepted. After a refusal the dialog stays open with the text still in it.
 */
export function NameDialog(props: {
  initial: string;
  onChange(text: string): void;
  onSubmit(dialog: { close(): void; isOpen(): boolean }): Promise<void>;
}): ReactNode {
  // The initial text is read on the first render only; from then on the field follows its own
  // state, since the caller stores the text without redrawing.
  const [text, setText] = useState(props.initial);
  const own = useCloseOwnRoute();
  const updating = useBusy();
  return (
    <Dialog label="Change your Name" className="kv-profile-name-dialog">
      <div className="kv-profile-name-title">Change your Name</div>
      <label className="kv-login-field">
        <span className="kv-login-label">Enter Your Name</span>
        <input
          value={text}
          autoComplete="name"
          onChange={(e) => {
            setText(e.target.value);
            // The caller needs its own copy: the update sends that text, trimmed, and not an
            // argument from here. It also fills the field the next time the dialog opens.
            props.onChange(e.target.value);
          }}
        />
      </label>
      <button
        type="button"
        className="kv-raised-button kv-profile-update"
        aria-busy={updating.busy}
        onClick={() => updating.run(() => props.onSubmit(own))}
      >
        Update Profile
        <BusyMark busy={updating.busy} color={colors.white} />
      </button>
    </Dialog>
  );
}
