// What a tab shows while another tab of the shop has the database: the notice and the one way to move it here.

import { colors, fonts } from "../theme/theme";
import { RaisedButton } from "../toolkit/dialogs";
import { Spinner } from "../toolkit/spinner";

export function OtherTabNotice({ taking, onUseHere }: { taking: boolean; onUseHere: () => void }) {
  return (
    <main
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 24,
        background: colors.white,
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, fontFamily: fonts.roboto, fontSize: 18, color: colors.black87 }}>
        The shop is open in another tab.
      </p>
      <RaisedButton
        onClick={onUseHere}
        disabled={taking}
        color={colors.appBar}
        style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", gap: 8, minWidth: 120 }}
      >
        {/* The other tab finishes its writes first, which can take a moment. */}
        {taking ? <Spinner size={16} strokeWidth={2} color={colors.white} /> : null}
        Use here
      </RaisedButton>
    </main>
  );
}
