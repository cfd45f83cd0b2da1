/*
 * Shows one short message at a time for whatever is rendered inside the host and removes it after
 * a delay. The object handed out through context is created once, so its identity stays the same
 * while the message state changes.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type MessageTone = 'ink' | 'danger' | 'sage';

interface Message {
  id: number;
  text: string;
  tone: MessageTone;
}

export interface MessageOptions {
  tone?: MessageTone;
  durationMs?: number;
}

export interface MessageBar {
  /** Shows a brief message at the bottom of the screen in place of the one shown. */
  show(text: string, options?: MessageOptions): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside a MessageBarHost');
  return bar;
}

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);
  const [bar] = useState<MessageBar>(() => ({
    show: (text, { tone = 'ink', durationMs = 4000 } = {}) => {
      // Without this, the earlier timer would clear the newer message: with messages shown at 0
      // and 3000 ms, the second would vanish at 4000 ms instead of 7000.
      clearTimeout(timer.current);
      // The fresh id is the element's key, so repeating the same text still mounts a new element.
      setMessage({ id: nextId.current++, text, tone });
      timer.current = setTimeout(() => setMessage(null), durationMs);
    },
  }));

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      <div className="message-bar__region" aria-live="polite" role="status">
        {message && (
          <div key={message.id} className={`message-bar message-bar--${message.tone}`}>
            {message.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
