/** The filter and length limit every text field applies to what is typed or pasted into it. */

/** Keeps only digits and the point: the numeric fields' filter. */
export function digitsAndPoint(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** Keeps only digits: the filter of amounts and codes. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Cuts `text` to `max` characters, counting a character outside the basic plane as one. */
export function limitLength(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

export type FieldRules = {
  /** Drops the characters the field does not admit. */
  filter?: (text: string) => string;
  maxLength?: number;
};

/**
 * What `field` keeps of its new text, `previous` being the text it held. The filter applies first,
 * so a pasted number loses its spaces before it is measured; then a full field refuses more and a
 * longer paste is cut to fit. A changed text is written back with the caret after the characters
 * it followed. An input method's unfinished syllables are not characters yet: while `composing`,
 * the field is filtered but neither limited nor rewritten.
 */
export function acceptInput(
  field: HTMLInputElement,
  previous: string,
  rules: FieldRules,
  composing = false,
): string {
  const { filter, maxLength } = rules;
  const raw = field.value;
  const caretAt = field.selectionEnd ?? raw.length;
  const admit = (text: string) => (filter ? filter(text) : text);
  let kept = admit(raw);
  let caret = admit(raw.slice(0, caretAt)).length;
  // The limit is ours, not the input's: the browser's would cut pasted text before the filter drops
  // its spaces and dashes, and would count a character outside the basic plane as two, splitting it.
  if (maxLength !== undefined && !composing && Array.from(kept).length > maxLength) {
    if (Array.from(previous).length === maxLength) {
      caret = Math.max(0, caretAt - (raw.length - previous.length));
      kept = previous;
    } else {
      kept = limitLength(kept, maxLength);
      caret = Math.min(caret, kept.length);
    }
  }
  if (kept !== raw && !composing) {
    // Writing the value moves the caret to the end; put it back after the characters it follows.
    field.value = kept;
    field.setSelectionRange(caret, caret);
  }
  return kept;
}
