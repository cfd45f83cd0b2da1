import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

export type MessageTone = 'ink' | 'danger' | 'sage';

interface Message {
  id: number;
  text: string;
  tone: MessageTone;
  durationMs: number;
}

export interface MessageOptions {
  tone?: MessageTone;
  durationMs?: number;
  /** Wait for the message already shown to run its time instead of replacing it. */
  queue?: boolean;
}

export interface MessageBar {
  /** Shows a brief message at the bottom of the screen. */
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
  const shown = useRef<Message | null>(null);
  const waiting = useRef<Message[]>([]);
  const nextId = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const present = useCallback((next: Message | null) => {
    clearTimeout(timer.current);
    shown.current = next;
    setMessage(next);
    if (next) timer.current = setTimeout(() => present(waiting.current.shift() ?? null), next.durationMs);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);
  const [bar] = useState<MessageBar>(() => ({
    show: (text, options = {}) => {
      const next = { id: nextId.current++, text, tone: options.tone ?? 'ink', durationMs: options.durationMs ?? 4000 };
      if (options.queue && shown.current) {
        waiting.current.push(next);
        return;
      }
      waiting.current = [];
      present(next);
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
