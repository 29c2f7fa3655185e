import "./profile.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { type MessageOptions, showMessage } from "../login/message_dialog";
import type { User } from "../model/user";
import { OneAtATime } from "../network/requests";
import { showDialog } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { type MessageLook, ProfileAccount, type ProfileAccountView, profileAccountDepsOf } from "./profile_account";
import { signOutOfProfile } from "./profile_sign_out";
import { NameDialog, ProfileMenu, ProfileView } from "./profile_view";

const POSTER = "/assets/kelvoraposter.jpg";
const BUTTON = "kv-profile-answer";

/** How each kind of the account's messages shows. */
const LOOKS: Record<MessageLook, MessageOptions> = {
  load: { dismissible: true },
  plain: { dismissible: false },
  picture: { dismissible: false, buttonClassName: BUTTON },
  name: { dismissible: false, messageClassName: "kv-profile-message", buttonClassName: BUTTON },
  link: {
    dismissible: false,
    messageClassName: "kv-profile-message kv-profile-message-large",
    buttonClassName: BUTTON,
  },
  "not-set-up": { dismissible: false, title: "Login Error" },
};

/** The signed-in customer's profile: picture, name, customer code, phone, account links and sign-out. */
export class Profile extends StatefulWidget {
  createState() {
    return new ProfileState();
  }
}

export class ProfileState extends State<Profile> implements ProfileAccountView {
  isLoading = true;
  pictureLoading = true;
  user: User | null = null;
  id: number | null = null;
  name: string | null = null;
  userCode: string | null = null;
  phone: string | null = null;
  facebookLink: unknown = null;
  googleLink: unknown = null;
  hostUrl: string | null = null;
  picturePath: string | null = null;
  /** The stored picture path, read when a reply has brought none. */
  storedPicture: string | null = null;
  /** The name dialog's text; it stays between openings. */
  nameText = "";
  /** An upload or update under way: the busy overlay shows and further taps are ignored. */
  busy = false;
  /** Why the first load brought no profile; the failure view with "Try again" shows it. */
  failure: string | null = null;
  private readonly signingOut = new OneAtATime();
  private account: ProfileAccount | null = null;

  private get logic(): ProfileAccount {
    this.account ??= new ProfileAccount(this, profileAccountDepsOf(rootOf(this.context)));
    return this.account;
  }

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    this.account?.stop();
  }

  load(): Promise<void> {
    return this.logic.load();
  }

  getImage(): Promise<void> {
    return this.logic.changePicture();
  }

  message(text: string, look: MessageLook): void {
    void showMessage(this.context, text, LOOKS[look]);
  }

  askUnlink(question: string, unlink: () => void): void {
    void showMessage(this.context, question, { dismissible: false, name: "(unlink)", cancel: true, onOk: unlink });
  }

  _showChangeName(): void {
    void showDialog(
      this.context,
      <NameDialog
        initial={this.nameText}
        onChange={(text) => {
          this.nameText = text;
        }}
        onSubmit={(dialog) => this.logic.updateName(dialog)}
      />,
      { barrierDismissible: true, name: "(change name)" },
    );
  }

  openMenu(): void {
    void showDialog(
      this.context,
      <ProfileMenu
        picture={this.logic.pictureUrl()}
        poster={POSTER}
        onPicture={() => void this.getImage()}
        onName={() => this._showChangeName()}
        onLogout={() => this.logout()}
      />,
      { barrierDismissible: true, name: "(profile menu)" },
    );
  }

  /** Clears the phone's cache and cart (keeping favourites), signs out on the service and restarts. */
  async logout(): Promise<void> {
    await this.signingOut.run(() => signOutOfProfile(rootOf(this.context), this.id));
  }

  build(_context: BuildContext): ReactNode {
    return (
      <ProfileView
        loading={this.isLoading}
        failure={this.failure}
        onRetry={() => void this.load()}
        pictureLoading={this.pictureLoading}
        busy={this.busy}
        picture={this.logic.pictureUrl()}
        poster={POSTER}
        name={this.name}
        userCode={this.userCode}
        phone={this.phone}
        facebookLinked={this.facebookLink !== null}
        googleLinked={this.googleLink !== null}
        onMenu={() => this.openMenu()}
        onFacebook={() => this.logic.linkButton("facebook")}
        onGoogle={() => this.logic.linkButton("google")}
      />
    );
  }
}
