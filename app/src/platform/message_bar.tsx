import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type MessageTone = 'ink' | 'danger' | 'sage';

interface Message {
  id: number;
  text: string;
  tone: MessageTone;
}

export interface MessageBar {
  /** Shows a brief message at the bottom of the screen, replacing any message already shown. */
  show(text: string, options?: { tone?: MessageTone; durationMs?: number }): void;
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

  const show = useCallback<MessageBar['show']>((text, options = {}) => {
    clearTimeout(timer.current);
    const id = nextId.current++;
    setMessage({ id, text, tone: options.tone ?? 'ink' });
    timer.current = setTimeout(() => setMessage((m) => (m?.id === id ? null : m)), options.durationMs ?? 4000);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);
  const [bar] = useState<MessageBar>(() => ({ show: (...args) => show(...args) }));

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
