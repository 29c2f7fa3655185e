import { useCombobox } from "downshift";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { withClass } from "./class_names";
import { Spinner } from "./spinner";

export interface TypeAheadProps<T> {
  /**
   * The suggestions for a text; null shows no list at all, an empty list shows `emptyText`, and undefined (no
   * usable answer) keeps the last suggestions on show, as a failed answer does.
   */
  getSuggestions: (text: string) => Promise<readonly T[] | null | undefined>;
  renderItem: (item: T) => ReactNode;
  itemToString: (item: T | null) => string;
  /** The row shown for an empty answer. */
  emptyText?: ReactNode;
  onSelected: (item: T) => void;
  /** The keyboard's action key. */
  onSubmitted?: (text: string) => void;
  /** The field's text when the screen holds it; otherwise the field keeps its own. */
  text?: string;
  onTextChange?: (text: string) => void;
  /** Wait this long after the last keystroke before asking (default 0). */
  debounceMs?: number;
  placeholder?: string;
  autoFocus?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** More classes for the field's box, after the toolkit's own. */
  className?: string;
  label?: string;
}

type Answer<T> =
  { phase: "idle" } | { phase: "loading"; last: readonly T[] | null } | { phase: "ready"; items: readonly T[] | null };

function lastItems<T>(answer: Answer<T>): readonly T[] | null {
  if (answer.phase === "ready") return answer.items;
  return answer.phase === "loading" ? answer.last : null;
}

/**
 * A one-line field whose suggestion list drops down while it has focus. The list always belongs to
 * the text now in the field: each change asks again and shows the loading row, and a reply that
 * arrives after a newer request was started is dropped.
 */
export function TypeAhead<T>(props: TypeAheadProps<T>) {
  const { getSuggestions, renderItem, itemToString, emptyText, onSelected, onSubmitted, debounceMs = 0 } = props;
  const [ownText, setOwnText] = useState("");
  const text = props.text ?? ownText;
  const [isOpen, setOpen] = useState(false);
  const [answer, setAnswer] = useState<Answer<T>>({ phase: "idle" });
  const latest = useRef(0);
  const ask = useRef(getSuggestions);
  ask.current = getSuggestions;

  const setText = (next: string) => {
    if (props.text === undefined) setOwnText(next);
    props.onTextChange?.(next);
  };

  useEffect(() => {
    if (!isOpen) {
      latest.current++;
      return;
    }
    const request = ++latest.current;
    setAnswer((before) => ({ phase: "loading", last: lastItems(before) }));
    const run = () => {
      ask.current(text).then(
        (items) => {
          if (request !== latest.current) return;
          setAnswer((before) => ({ phase: "ready", items: items === undefined ? lastItems(before) : items }));
        },
        (error: unknown) => {
          if (request !== latest.current) return;
          console.log(`suggestions failed: ${error instanceof Error ? error.name : "error"}`);
          // A failed answer changes nothing: the last good suggestions stay.
          setAnswer((before) => ({ phase: "ready", items: lastItems(before) }));
        },
      );
    };
    if (debounceMs <= 0) {
      run();
      return;
    }
    const timer = setTimeout(run, debounceMs);
    return () => clearTimeout(timer);
  }, [isOpen, text, debounceMs]);

  const items: T[] = answer.phase === "ready" && answer.items !== null ? [...answer.items] : [];
  const { getInputProps, getMenuProps, getItemProps, highlightedIndex } = useCombobox<T>({
    items,
    itemToString,
    inputValue: text,
    selectedItem: null,
    isOpen,
    onIsOpenChange: ({ isOpen: open, type }) => {
      if (!open || type === useCombobox.stateChangeTypes.InputChange) setOpen(Boolean(open));
    },
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem === null || selectedItem === undefined) return;
      if (props.text === undefined) setOwnText(itemToString(selectedItem));
      setOpen(false);
      onSelected(selectedItem);
    },
    stateReducer: (_state, { type, changes }) => {
      // Selecting an item must not overwrite the text the screen holds.
      if (
        props.text !== undefined &&
        (type === useCombobox.stateChangeTypes.ItemClick || type === useCombobox.stateChangeTypes.InputKeyDownEnter)
      ) {
        return { ...changes, inputValue: props.text };
      }
      return changes;
    },
  });

  let rows: ReactNode = null;
  if (isOpen && answer.phase === "loading") {
    rows = (
      <li className="kv-type-ahead-loading" aria-busy>
        <Spinner size={24} strokeWidth={3} />
      </li>
    );
  } else if (isOpen && answer.phase === "ready" && answer.items !== null) {
    rows =
      items.length === 0 ? (
        <li className="kv-type-ahead-empty">{emptyText}</li>
      ) : (
        items.map((item, index) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: a new answer replaces the rows wholesale
            key={`${index}:${itemToString(item)}`}
            className="kv-type-ahead-item"
            data-highlighted={highlightedIndex === index || undefined}
            {...getItemProps({ item, index })}
          >
            {renderItem(item)}
          </li>
        ))
      );
  }

  return (
    <div className={withClass("kv-type-ahead", props.className)}>
      <div className="kv-type-ahead-field">
        {props.leading}
        <input
          {...getInputProps({
            onFocus: () => setOpen(true),
            // The text is handed on inside the keystroke's own event, so the field is drawn with it at once.
            // (The combobox reports a changed text only after its render, by which time the browser has put
            // the field back to the text before and the next fast keystroke lands in that.)
            onChange: (event) => {
              setText(event.currentTarget.value);
              setOpen(true);
            },
            onKeyDown: (event) => {
              if (event.key === "Enter" && highlightedIndex < 0) {
                setOpen(false);
                onSubmitted?.(text);
              }
            },
            "aria-label": props.label,
            placeholder: props.placeholder,
            autoFocus: props.autoFocus,
            enterKeyHint: "search",
            // A plain search field: what is typed stays as typed.
            autoCapitalize: "none",
            autoCorrect: "off",
            spellCheck: false,
          })}
        />
        {props.trailing}
      </div>
      <ul className="kv-type-ahead-menu" {...getMenuProps()} hidden={rows === null}>
        {rows}
      </ul>
    </div>
  );
}
