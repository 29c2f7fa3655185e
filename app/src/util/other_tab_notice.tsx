// What a tab shows while another tab of the shop has the database: the notice and the one way to move it here.

import "./other_tab_notice.css";
import { colors } from "../theme/theme";
import { RaisedButton } from "../toolkit/dialogs";
import { Spinner } from "../toolkit/spinner";

export function OtherTabNotice({ taking, onUseHere }: { taking: boolean; onUseHere: () => void }) {
  return (
    <main className="kv-other-tab">
      <p className="kv-other-tab-text">The shop is open in another tab.</p>
      <RaisedButton onClick={onUseHere} disabled={taking} color={colors.appBar} className="kv-other-tab-use">
        {/* The other tab finishes its writes first, which can take a moment. */}
        {taking ? <Spinner size={16} strokeWidth={2} color={colors.white} /> : null}
        Use here
      </RaisedButton>
    </main>
  );
}
