// Keeps a part of the chat drawn while it animates away: 'in' while shown, 'out' for the length of its
// leaving animation, then null.
import { useEffect, useState } from 'react';

export type Presence = 'in' | 'out' | null;

export function usePresence(shown: boolean, leaveMs: number): Presence {
  const [leaving, setLeaving] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    setLeaving(!shown);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), leaveMs);
    return () => clearTimeout(timer);
  }, [leaving, leaveMs]);
  return shown ? 'in' : leaving ? 'out' : null;
}
