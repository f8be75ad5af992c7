import { useEffect, useState } from 'react';

export const TOAST_MS = 2800;

/** One line at the bottom right, announced politely; a new text replaces the shown one. */
export function Toast({ text, stamp }: { text: string | null; stamp: number }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!text) return undefined;
    setVisible(true);
    const timer = setTimeout(() => setVisible(false), TOAST_MS);
    return () => clearTimeout(timer);
  }, [text, stamp]);
  return (
    <div className="toast-region" role="status" aria-live="polite">
      {visible && text ? <div className="toast">{text}</div> : null}
    </div>
  );
}
