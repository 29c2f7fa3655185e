/*
 * Ties each lender's limits to a tab of the loan page. Each widget creates a state that names its
 * lender and inherits the form, the calculation and the result rows from LenderTabState.
 */
import type { ReactNode } from "react";
import { StatefulWidget } from "../toolkit/widget";
import { LenderTabState } from "./lender_tab";
import { AEON, AYA, CB } from "./lenders";
import { AyaNotice, CbNotice } from "./loan_notices";

/** An AEON loan. */
export class Aeon extends StatefulWidget {
  createState(): _AeonState {
    return new _AeonState();
  }
}

export class _AeonState extends LenderTabState<Aeon> {
  readonly lender = AEON;
}

/** Instalments on a CB Bank credit card. */
export class CbPay extends StatefulWidget {
  createState(): _CbPayState {
    return new _CbPayState();
  }
}

export class _CbPayState extends LenderTabState<CbPay> {
  readonly lender = CB;

  /**
   * The inherited build() places this card between the banner and the amount row, where AEON's tab
   * shows nothing.
   */
  override notice(): ReactNode {
    return <CbNotice />;
  }
}

/** Instalments on an AYA Bank credit card. */
export class AyaPay extends StatefulWidget {
  createState(): _AyaPayState {
    return new _AyaPayState();
  }
}

export class _AyaPayState extends LenderTabState<AyaPay> {
  readonly lender = AYA;

  override notice(): ReactNode {
    return <AyaNotice />;
  }
}
