import type { ReactNode } from "react";
import { PlainScreen } from "../toolkit/plain_screen";
import { State, StatefulWidget } from "../toolkit/widget";

/** The page of one product. Until the product screen is built, a plain screen that names its route. */
export class ProductDetail extends StatefulWidget {
  readonly id: number;
  readonly notiId: number | undefined;
  readonly notiResult: unknown;

  constructor({ id, notiId, notiResult }: { id: number; notiId?: number; notiResult?: unknown }) {
    super();
    this.id = id;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }

  createState(): State<ProductDetail> {
    return new _ProductDetailState();
  }
}

class _ProductDetailState extends State<ProductDetail> {
  build(): ReactNode {
    return <PlainScreen name="/Detail" />;
  }
}
