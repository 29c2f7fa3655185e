import { mdiArrowRightBold } from "@mdi/js";
import type { ReactNode } from "react";
import { colors } from "../theme/theme";
import { Icon } from "../toolkit/icon";
import type { LoanType } from "./lenders";

/** One span of a notice line: Burmese text in the Myanmar face, or an amount in kyat in the default face. */
interface Span {
  readonly text: string;
  readonly bold?: boolean;
  readonly kyat?: boolean;
}

const CB_INTEREST: readonly Span[] = [
  { text: "CB Bank Credit Card ဖြင့် အရစ်ကျဝယ်ယူပါက " },
  { text: " (၆) လ ", bold: true },
  { text: "အရစ်ကျယူလျှင် တစ်လအတိုးနှုန်း" },
  { text: " ၁% ", bold: true },
  { text: "ဖြစ်ပြီး၊ " },
  { text: " (၁၂) လ ", bold: true },
  { text: "အရစ်ကျယူလျှင် တစ်လအတိုးနှုန်း " },
  { text: "၁.၂% ", bold: true },
  { text: "ရှိပါမည်။" },
];

const CB_FEES: readonly Span[] = [
  { text: "CB Bank Holding Fees အနေနဲ့ " },
  { text: "(၆) လ ", bold: true },
  { text: " အရစ်ကျယူလျှင်" },
  { text: " 10,000 Ks ", bold: true, kyat: true },
  { text: "နှင့်" },
  { text: " (၁၂) လ ", bold: true },
  { text: "အရစ်ကျယူလျှင်" },
  { text: " 20,000 Ks ", bold: true, kyat: true },
  { text: "ထည့်တွက်မည်ဖြစ်ပါသည်။" },
];

const AYA_INTEREST: readonly Span[] = [
  { text: "AYA Bank Credit Card ဖြင့် အရစ်ကျဝယ်ယူပါက တစ်လလျှင် အတိုးနှုန်: " },
  { text: "၁% ", bold: true },
  { text: " ရှိပါမည်။" },
];

function NoticeLine({ spans }: { spans: readonly Span[] }) {
  return (
    <p className="kv-loan-notice-line">
      <Icon path={mdiArrowRightBold} size={14} color={colors.grey} />
      <span className="kv-loan-notice-text">
        {spans.map((span, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans are fixed and positional
            key={i}
            data-bold={span.bold || undefined}
            data-kyat={span.kyat || undefined}
          >
            {span.text}
          </span>
        ))}
      </span>
    </p>
  );
}

/** The card of interest rates and holding fees for CB Bank credit-card instalments. */
function CbNotice() {
  return (
    <div className="kv-loan-notice">
      <NoticeLine spans={CB_INTEREST} />
      <NoticeLine spans={CB_FEES} />
    </div>
  );
}

/** The card of the interest rate for AYA Bank credit-card instalments. */
function AyaNotice() {
  return (
    <div className="kv-loan-notice">
      <NoticeLine spans={AYA_INTEREST} />
    </div>
  );
}

/** The notice card under a lender's banner; none for AEON. */
export function lenderNotice(type: LoanType): ReactNode {
  if (type === "cb") return <CbNotice />;
  if (type === "aya_simple_pay") return <AyaNotice />;
  return null;
}
