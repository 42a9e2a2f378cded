/*
 * Renders a labelled text input or textarea with optional icons, a painted border and an error
 * line. An edit runs through the formatters, is stored here unless the parent owns the text, and
 * is then reported to the parent. The validator runs on the current text at each render, and its
 * result goes two ways: to the element's native validity, and to the visible error once the
 * validation mode and the touched flag allow it.
 */
import {
  forwardRef,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { applyFormatters, type InputFormatter } from '../lib/inputFormatters';
import { KavoColors } from './theme';
import './AppTextField.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
type KeyboardAction = 'done' | 'next' | 'go' | 'search' | 'send';
type Capitalisation = 'none' | 'words' | 'sentences' | 'characters';
/** When errors show: after the customer first edits the field, always, or never. */
export type ValidationMode = 'onUserInteraction' | 'always' | 'disabled';

interface AppTextFieldProps {
  hintText?: string;
  /** The accessible name; the hint when absent. */
  label?: string;
  readOnly?: boolean;
  /** The text, when the parent owns it; otherwise the field keeps it from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  onTap?: () => void;
  /** Returns the error text, or nothing when the value is valid. */
  validator?: (value: string) => string | null | undefined;
  onChanged?: (value: string) => void;
  onSubmitted?: (value: string) => void;
  maxLength?: number;
  /** Shown inline before the text. */
  prefix?: ReactNode;
  prefixIcon?: ReactNode;
  maxLines?: number;
  obscureText?: boolean;
  keyboardAction?: KeyboardAction;
  suffixIcon?: ReactNode;
  capitalisation?: Capitalisation;
  validationMode?: ValidationMode;
  /** Inner space around the text, as a CSS padding. */
  contentPadding?: number | string;
  fillColor?: string;
  borderColor?: string;
  radius?: number;
  hintFontSize?: number;
  textColor?: string;
  name?: string;
  id?: string;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Numbers keep type "text" and get their keypad from inputMode, because a native number input
 * ignores maxLength and reports an empty value for text it cannot parse.
 */
const inputAttrs: Record<Exclude<KeyboardType, 'multiline'>, { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

const capitalise: Record<Capitalisation, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/**
 * Follows document order over the whole page, not just the form. From the last field the index
 * runs past the end and nothing happens; an element outside the list has index -1, so the first
 * field would get the focus.
 */
function focusNextField(from: Element) {
  const fields = [...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled]), select:not([disabled])')];
  fields[fields.indexOf(from as HTMLElement) + 1]?.focus();
}

export const AppTextField = forwardRef<FieldElement | null, AppTextFieldProps>(function AppTextField(
  {
    hintText,
    label,
    readOnly = false,
    value,
    defaultValue = '',
    keyboardType = 'text',
    inputFormatters = [],
    onTap,
    validator,
    onChanged,
    onSubmitted,
    maxLength,
    prefix,
    prefixIcon,
    maxLines = 1,
    obscureText = false,
    keyboardAction = 'done',
    suffixIcon,
    capitalisation = 'none',
    validationMode = 'onUserInteraction',
    contentPadding = 16,
    fillColor = KavoColors.white,
    borderColor,
    radius,
    hintFontSize = 16,
    textColor,
    name,
    id,
  },
  ref,
) {
  const ownId = useId();
  const fieldId = id ?? `${ownId}field`;
  const errorId = `${ownId}error`;
  const fieldRef = useRef<FieldElement>(null);
  // Gives the parent the DOM element itself, while `fieldRef` stays available for setting the
  // validity here.
  useImperativeHandle<FieldElement | null, FieldElement | null>(ref, () => fieldRef.current, []);

  const [ownText, setOwnText] = useState(defaultValue);
  // An empty string still counts as text owned by the parent; only an absent value falls back to
  // the field's own text.
  const text = value ?? ownText;
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);

  // Null and an empty string both become undefined, so a validator may return either for a valid
  // value.
  const error = validator?.(text) || undefined;
  const showError =
    error !== undefined && (validationMode === 'always' || (validationMode === 'onUserInteraction' && touched));

  // The field takes part in its form's native validity, so `form.checkValidity()` validates every field.
  useEffect(() => {
    // The empty string clears the custom error; without it the form would stay invalid after the
    // text is corrected. The error is set even while it is hidden, so an untouched field can still
    // fail its form.
    fieldRef.current?.setCustomValidity(error ?? '');
  }, [error]);

  const change = (e: ChangeEvent<FieldElement>) => {
    // The formatters receive both the current text and the proposed one, so a formatter can refuse
    // an edit by returning the current text.
    const next = applyFormatters(text, e.target.value, inputFormatters);
    setTouched(true);
    // When the parent owns the text, it must store what `onChanged` reports, or React puts the old
    // value back.
    if (value === undefined) setOwnText(next);
    if (next !== e.target.value) e.target.value = next;
    onChanged?.(next);
  };

  const keyDown = (e: KeyboardEvent<FieldElement>) => {
    // In a textarea Enter has to insert a line break, so it submits nothing there.
    if (e.key !== 'Enter' || e.currentTarget instanceof HTMLTextAreaElement) return;
    // Keeps Enter from also submitting a surrounding form.
    e.preventDefault();
    onSubmitted?.(text);
    // The actions "go", "search" and "send" leave the focus where it is.
    if (keyboardAction === 'next') focusNextField(e.currentTarget);
    else if (keyboardAction === 'done') e.currentTarget.blur();
  };

  // Focus widens the border from 1 to 1.5 px; as an inset shadow it takes no layout space. A given
  // `borderColor` wins in every state but one: an unfocused field showing an error uses the error
  // colour.
  const [borderWidth, borderPaint] = showError
    ? focused
      ? [1.5, borderColor ?? KavoColors.materialRed]
      : [1, KavoColors.error]
    : focused
      ? [1.5, borderColor ?? KavoColors.primary]
      : [1, borderColor ?? KavoColors.fieldBorder];

  const boxStyle: CSSProperties = {
    background: fillColor,
    borderRadius: radius ?? 18,
    boxShadow: `inset 0 0 0 ${borderWidth}px ${borderPaint}`,
  };
  const fieldStyle = {
    color: textColor ?? (readOnly ? 'inherit' : KavoColors.ink),
    '--kavo-hint-size': `${hintFontSize}px`,
  } as CSSProperties;

  // Shared by the input and the textarea, whose ref types differ, hence the cast on `ref`.
  const common = {
    ref: fieldRef as never,
    id: fieldId,
    name,
    className: 'kavo-field__input',
    style: fieldStyle,
    value: text,
    placeholder: hintText,
    'aria-label': label ?? hintText,
    'aria-invalid': showError || undefined,
    'aria-describedby': showError ? errorId : undefined,
    readOnly,
    maxLength,
    autoCapitalize: capitalise[capitalisation],
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: keyboardAction,
    onChange: change,
    onKeyDown: keyDown,
    onClick: onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    // Runs when the form's validity check finds the custom error. Preventing the default
    // suppresses the browser's own bubble, and marking the field as touched shows the error line
    // instead.
    onInvalid: (e: { preventDefault(): void }) => {
      e.preventDefault();
      setTouched(true);
    },
  };

  const multiline = keyboardType === 'multiline' || maxLines > 1;
  // The table has no "multiline" entry, so "text" stands in to keep the lookup valid; the textarea
  // does not use the result.
  const attrs = inputAttrs[keyboardType === 'multiline' ? 'text' : keyboardType];

  return (
    <div className="kavo-field">
      <div className="kavo-field__box" style={boxStyle}>
        {prefixIcon !== undefined && <span className="kavo-field__icon">{prefixIcon}</span>}
        <div className="kavo-field__content" style={{ padding: contentPadding }}>
          {prefix !== undefined && <span className="kavo-field__prefix">{prefix}</span>}
          {multiline ? (
            <textarea {...common} rows={maxLines} />
          ) : (
            <input {...common} type={obscureText ? 'password' : attrs.type} inputMode={attrs.inputMode} />
          )}
        </div>
        {suffixIcon !== undefined && <span className="kavo-field__icon">{suffixIcon}</span>}
      </div>
      {showError && (
        <div id={errorId} className="kavo-field__error">
          {error}
        </div>
      )}
    </div>
  );
});
