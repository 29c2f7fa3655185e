// The drawer's five side lists: each a titled screen over the list page of its own list path (no search field).
import { type ReactNode, useState } from "react";
import { HomePage } from "../home/home_page";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

function SideList({ title, listPath }: { title: string; listPath: string }) {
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
    return <SideList title="Promotions" listPath="/promotions" />;
  }
}

export function ClearanceSale() {
  return <SideList title="Clearance Sales" listPath="/clearance_sales" />;
}

export function EditorChoice() {
  return <SideList title="Editor's Choice" listPath="/editor_choice" />;
}

export function HotItems() {
  return <SideList title="Hot Items" listPath="/hot_items" />;
}

export function NewArrival() {
  return <SideList title="New Arrival" listPath="/new_arrival" />;
}
