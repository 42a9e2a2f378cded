import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../Icon';
import { send } from '../icons';
import './ChatComposer.css';

interface ChatComposerProps {
  text: string;
  onText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
  placeholder: string;
  /** The field's accessible name. */
  fieldLabel: string;
  /** The send button's accessible name. */
  sendLabel: string;
  /** The send button's tooltip; none unless given. */
  sendTitle?: string | undefined;
  /** For a screen that blurs the field itself (say, when its list is scrolled). */
  fieldRef?: RefObject<HTMLTextAreaElement> | undefined;
}

/** The message field, growing from one line to four, and the round send button. */
export function ChatComposer({ text, onText, canSend, onSend, placeholder, fieldLabel, sendLabel, sendTitle, fieldRef }: ChatComposerProps) {
  const ownField = useRef<HTMLTextAreaElement>(null);
  const field = fieldRef ?? ownField;

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    // The stylesheet caps the height at four lines; the field scrolls beyond that.
    el.style.height = `${el.scrollHeight}px`;
  }, [field, text]);

  // The keyboard's action key sends; Shift+Enter still breaks the line.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  return (
    <div className="kavo-chat-composer">
      <textarea
        ref={field}
        className="kavo-chat-composer__field"
        rows={1}
        value={text}
        placeholder={placeholder}
        aria-label={fieldLabel}
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(event) => onText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={`kavo-chat-composer__send ${canSend ? 'kavo-chat-composer__send--ready' : ''}`}
        aria-label={sendLabel}
        title={sendTitle}
        disabled={!canSend}
        onClick={onSend}
      >
        <Icon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}
