import { mdiCamera, mdiCog, mdiFacebook, mdiLogout, mdiPencil, mdiPhone } from "@mdi/js";
import { type CSSProperties, type ReactNode, useState } from "react";
import { SignInButton } from "../login/sign_in_button";
import { colors, fonts } from "../theme/theme";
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
const PICTURE_SIZE = 120;

function Picture({ src, poster, loading }: { src: string | null; poster: string; loading: boolean }) {
  const circle: CSSProperties = {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: "50%",
    overflow: "hidden",
    background: colors.white,
    boxShadow: "0 2px 2px #9E9E9E",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    // In the menu's column on a short screen the circle would otherwise be squeezed into an oval.
    flexShrink: 0,
  };
  return (
    <div style={circle} data-hero="my_profile_picture" role="img" aria-label="Profile picture">
      {loading ? (
        <Spinner strokeWidth={4} />
      ) : (
        <FadeImage src={src} placeholder={poster} fit="cover" style={{ width: "100%", height: "100%" }} />
      )}
    </div>
  );
}

export interface ProfileViewProps {
  loading: boolean;
  /** Why the profile could not be loaded; shown with "Try again" in place of the spinner. */
  failure: string | null;
  onRetry(): void;
  pictureLoading: boolean;
  busy: boolean;
  picture: string | null;
  poster: string;
  name: string | null;
  userCode: string | null;
  phone: string | null;
  facebookLinked: boolean;
  googleLinked: boolean;
  onMenu(): void;
  onFacebook(): void;
  onGoogle(): void;
}

export function ProfileView(props: ProfileViewProps) {
  const appBar = (
    <AppBar
      title="My Profile"
      actions={<IconButton path={mdiCog} label="Settings" onClick={props.onMenu} size={24} />}
    />
  );
  if (props.loading) {
    return (
      <Scaffold
        appBar={appBar}
        body={
          props.failure !== null ? (
            <FailureView message={props.failure} onRetry={props.onRetry} />
          ) : (
            <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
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
          <div style={{ position: "absolute", inset: 0, overflowY: "auto", fontFamily: fonts.roboto }}>
            <div style={{ position: "relative", padding: `${PICTURE_SIZE / 2 + 16}px 12px 16px` }}>
              <div
                style={{
                  background: colors.white,
                  borderRadius: 4,
                  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
                  padding: `${PICTURE_SIZE / 2 + 16}px 16px 16px`,
                }}
              >
                <MyBehavior>
                  <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
                    <div
                      style={{
                        color: "#212121",
                        fontSize: 15,
                        textAlign: "center",
                        // A long name without spaces breaks inside itself rather than running off the card.
                        maxWidth: "100%",
                        overflowWrap: "anywhere",
                      }}
                    >
                      {props.name ?? ""}
                    </div>
                    <div style={{ color: "#888888", fontSize: 12, maxWidth: "100%", overflowWrap: "anywhere" }}>
                      {`Customer ID : ${props.userCode ?? ""}`}
                    </div>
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
              <div style={{ position: "absolute", top: 16, left: "50%", marginLeft: -PICTURE_SIZE / 2 }}>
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
    <div
      data-testid="phone-badge"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 10px",
        borderRadius: 12,
        background: colors.green,
        color: colors.white,
        fontSize: 13,
      }}
    >
      <Icon path={mdiPhone} size={16} color={colors.white} />
      {phone}
    </div>
  );
}

/** Closes the dialog this view is shown in. */
function useCloseOwnRoute(): { close(): void; isOpen(): boolean } {
  const navigator = useNavigator();
  const route = useRoute();
  return {
    close: () => {
      if (route?.isActive) navigator.removeRoute(route);
    },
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

export function ProfileMenu(props: {
  picture: string | null;
  poster: string;
  onPicture(): void;
  onName(): void;
  onLogout(): Promise<void>;
}) {
  const own = useCloseOwnRoute();
  const signingOut = useBusy();
  return (
    <Dialog
      label="Profile menu"
      style={{ minWidth: 260, padding: "16px 0 8px", alignItems: "center", overflowY: "auto" }}
    >
      <Picture src={props.picture} poster={props.poster} loading={false} />
      <div style={{ alignSelf: "stretch", marginTop: 8, flexShrink: 0 }}>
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

export function NameDialog(props: {
  initial: string;
  onChange(text: string): void;
  onSubmit(dialog: { close(): void; isOpen(): boolean }): Promise<void>;
}): ReactNode {
  const [text, setText] = useState(props.initial);
  const own = useCloseOwnRoute();
  const updating = useBusy();
  return (
    <Dialog label="Change your Name" style={{ minWidth: 280, padding: 24, gap: 16, fontFamily: fonts.roboto }}>
      <div style={{ fontSize: 20, fontWeight: 500 }}>Change your Name</div>
      <label className="kv-login-field">
        <span className="kv-login-label">Enter Your Name</span>
        <input
          value={text}
          autoComplete="name"
          onChange={(e) => {
            setText(e.target.value);
            props.onChange(e.target.value);
          }}
        />
      </label>
      <button
        type="button"
        className="kv-raised-button"
        style={{ alignSelf: "center", height: 40, background: colors.appBar, color: colors.white, borderRadius: 4 }}
        aria-busy={updating.busy}
        onClick={() => updating.run(() => props.onSubmit(own))}
      >
        Update Profile
        <BusyMark busy={updating.busy} color={colors.white} />
      </button>
    </Dialog>
  );
}
