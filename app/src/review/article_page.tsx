import type { ReactNode } from "react";
import type { Result } from "../model/noti_list";
import { PlainScreen } from "../toolkit/plain_screen";
import { State, StatefulWidget } from "../toolkit/widget";

/** The article page. Until the article section is built, a plain screen naming the article it was opened for. */
export class ReviewDetails extends StatefulWidget {
  readonly id: number;
  readonly notiId: number | undefined;
  readonly notiResult: Result | undefined;

  constructor({ id, notiId, notiResult }: { id: number; notiId?: number; notiResult?: Result }) {
    super();
    this.id = id;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }

  createState(): State<ReviewDetails> {
    return new _ReviewDetailsState();
  }
}

class _ReviewDetailsState extends State<ReviewDetails> {
  build(): ReactNode {
    return <PlainScreen name={`ReviewDetails ${this.widget.id}`} />;
  }
}
