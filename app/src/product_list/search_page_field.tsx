import "./product_list.css";
import { type ReactNode, useRef, useState } from "react";
import { colors } from "../theme/theme";
import { TypeAhead } from "../toolkit/type_ahead";

export interface ProductSearchFieldProps {
  text: string;
  onTextChange: (text: string) => void;
  hint: string;
  /** The suggestion texts for a text (null: no list; undefined: no usable answer, the last ones stay). */
  suggestions: (text: string) => Promise<readonly string[] | null | undefined>;
  /** A picked suggestion (after it became the field's text) or the keyboard's action key. */
  onSearch: (text: string) => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  fill: string;
  /** The outline while the field has focus. */
  focusColor?: string;
}

/** A one-line product search with the service's suggestions; an empty answer shows "No Product Found.". */
export function ProductSearchField(props: ProductSearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A search puts its results on screen: the field lets go of the focus, so the phone's keyboard closes over them.
  const search = (text: string) => {
    box.current?.querySelector("input")?.blur();
    props.onSearch(text);
  };
  const outline = focused && props.focusColor !== undefined ? props.focusColor : colors.black38;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only follows whether the field inside has focus
    <div
      ref={box}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      className="kv-product-list-field"
      style={{ background: props.fill, borderColor: outline }}
    >
      <TypeAhead<string>
        label={props.hint}
        placeholder={props.hint}
        text={props.text}
        onTextChange={props.onTextChange}
        getSuggestions={props.suggestions}
        renderItem={(item) => <div className="kv-product-list-suggestion">{item}</div>}
        itemToString={(item) => item ?? ""}
        emptyText="No Product Found."
        onSelected={(item) => {
          props.onTextChange(item);
          search(item);
        }}
        onSubmitted={search}
        leading={props.leading}
        trailing={props.trailing}
      />
    </div>
  );
}
