import { Icon } from '../../../ui/Icon';
import { send } from '../../../ui/icons';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import './ChatComposer.css';

interface ChatComposerProps {
  text: string;
  onText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
}

/** The message field, growing from one line to four, and the round send button. */
export function ChatComposer({ text, onText, canSend, onSend }: ChatComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    // The stylesheet caps the height at four lines; the field scrolls beyond that.
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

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
        placeholder="Message..."
        aria-label="Message"
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(event) => onText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={`kavo-chat-composer__send ${canSend ? 'kavo-chat-composer__send--ready' : ''}`}
        aria-label="Send"
        disabled={!canSend}
        onClick={onSend}
      >
        <Icon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}
