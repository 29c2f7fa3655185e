// The drawer's five side lists: each a titled screen over the list page of its own list path (no search field).
import { type ReactNode, useState } from "react";
import { SIDE_LISTS, type SideList as SideListFacts } from "../model/catalogue";
import { HomePage } from "../product_list/home_page";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

const [PROMOTIONS, CLEARANCE_SALES, EDITOR_CHOICE, HOT_ITEMS, NEW_ARRIVAL] = SIDE_LISTS;

function SideList({ list: { title, listPath } }: { list: SideListFacts }) {
  // One list page for the life of the screen.
  const [page] = useState(() => new HomePage({ listPath }));
  return <Scaffold appBar={<AppBar title={title} />} body={<StateHost widget={page} />} />;
}

export class Promotion extends StatefulWidget {
  createState(): State<Promotion> {
    return new _PromotionState();
  }
}

class _PromotionState extends State<Promotion> {
  build(_context: BuildContext): ReactNode {
    return <SideList list={PROMOTIONS} />;
  }
}

export function ClearanceSale() {
  return <SideList list={CLEARANCE_SALES} />;
}

export function EditorChoice() {
  return <SideList list={EDITOR_CHOICE} />;
}

export function HotItems() {
  return <SideList list={HOT_ITEMS} />;
}

export function NewArrival() {
  return <SideList list={NEW_ARRIVAL} />;
}
